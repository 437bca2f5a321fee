import type { FastifyInstance } from 'fastify';
import { APP_CONTENT_SECURITY_POLICY } from './contentPolicy.js';

/** For stored files opened as a page of their own: no script, no requests, a unique origin. */
export const STORED_FILE_POLICY = "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox; frame-ancestors 'self'";

/** Headers every answer carries; a route that sets its own policy keeps it. */
export function securityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_req, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', APP_CONTENT_SECURITY_POLICY);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    return payload;
  });
}

/** The same headers for answers written straight to the socket (endless streams). */
export const RAW_SECURITY_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};
