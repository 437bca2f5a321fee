import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Admin } from '../admin/commands.js';
import { runAdminCommand, UsageError } from '../admin/cli.js';
import type { Context } from '../context.js';
import { isLoopback } from '../context.js';
import { HttpError, notFound } from '../errors.js';
import type { FaultSwitch } from '../faults.js';
import { seedStore } from '../seed/index.js';

export const TEST_SECRET_HEADER = 'x-velmor-test-secret';

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * Test-only endpoints; they exist only with the fault switch on, and answer only loopback clients that
 * send this run's secret. A web page in a local browser is loopback too, but cannot know the secret, and
 * gets no CORS answer to send it with.
 */
export function testRoutes(app: FastifyInstance, ctx: Context, faults: FaultSwitch, secret: string): void {
  const expected = digest(secret);
  const loopbackOnly = async (req: FastifyRequest) => {
    const given = req.headers[TEST_SECRET_HEADER];
    if (!isLoopback(req) || typeof given !== 'string' || !timingSafeEqual(digest(given), expected)) throw notFound();
  };
  // A request never names a local file for the administration to read.
  const admin = new Admin(ctx.store, ctx.clock, { readsFiles: false });

  app.get('/__faults', { onRequest: loopbackOnly }, () => ({ faults: faults.list() }));
  app.post('/__faults', { onRequest: loopbackOnly }, (req) => ({ fault: faults.set(req.body) }));
  app.delete('/__faults', { onRequest: loopbackOnly }, () => {
    faults.clear();
    return { faults: [] };
  });

  app.post('/__reset', { onRequest: loopbackOnly }, () => {
    faults.clear();
    ctx.limiter.reset();
    return { summary: seedStore(ctx.store, ctx.clock(), ctx.scale) };
  });

  // Runs one admin command line in-process: {"args": ["customer", "expire", "--username", "demo"]}.
  app.post('/__admin', { onRequest: loopbackOnly }, (req) => {
    const body = req.body as { args?: unknown } | undefined;
    const args = body?.args;
    if (!Array.isArray(args) || !args.every((a): a is string => typeof a === 'string')) {
      throw new HttpError(400, '"args" must be a list of texts.');
    }
    try {
      return { output: runAdminCommand(admin, args) };
    } catch (error) {
      if (error instanceof UsageError) throw new HttpError(400, error.message);
      throw error;
    }
  });
}
