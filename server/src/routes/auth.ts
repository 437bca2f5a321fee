import type { FastifyInstance } from 'fastify';
import { bodyObject, requiredText } from '../body.js';
import type { Context } from '../context.js';
import { HttpError } from '../errors.js';
import { hashPassword, verifyPassword } from '../passwords.js';
import { customerRecord } from '../records.js';
import type { CustomerRow } from '../sessions.js';

// Verified against when the identity is unknown, so both failures take the same time.
const DECOY_HASH = hashPassword('decoy-password-for-timing');

const tooMany = () => new HttpError(429, 'Too many failed login attempts. Try again in a minute.');

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx.store;
  const findByIdentity = db.prepare('SELECT * FROM customers WHERE username = ? OR (email != \'\' AND email = ?)');

  app.post('/api/collections/customers/auth-with-password', async (req) => {
    const body = bodyObject(req.body);
    const identity = typeof body.identity === 'string' ? body.identity.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    // Checked before any lookup or hashing, so a spray of made-up names costs next to nothing.
    if (await ctx.limiter.isAddressBlocked(req.ip)) throw tooMany();
    const row = identity ? (findByIdentity.get(identity, identity) as CustomerRow | undefined) : undefined;
    // The user name and the e-mail of one account share one budget.
    const account = row ? `customer:${row.id}` : `name:${identity.toLowerCase()}`;
    if (await ctx.limiter.isAccountBlocked(account)) throw tooMany();
    const limiter = ctx.limiter;
    const attempt = await limiter.begin(account, req.ip);
    if (!attempt) throw tooMany();
    let succeeded = false;
    try {
      succeeded = (await verifyPassword(password, row?.password_hash ?? DECOY_HASH)) && row !== undefined && password !== '';
    } finally {
      limiter.finish(attempt, succeeded);
    }
    if (!succeeded || !row) throw new HttpError(400, 'Failed to authenticate.');
    return { token: ctx.sessions.issue(row.id), record: customerRecord(row) };
  });

  app.post('/api/collections/customers/auth-refresh', (req) => {
    const { customer, digest, deviceId } = ctx.sessions.authenticate(req.headers.authorization);
    return { token: ctx.sessions.refresh(digest, customer.id, deviceId), record: customerRecord(customer) };
  });

  // Open to a session not yet bound (it comes right after login); binding is what lets it read.
  app.post('/api/velmor/bind-device', (req) => {
    const { customer, digest } = ctx.sessions.authenticate(req.headers.authorization, 'any');
    const deviceId = requiredText(bodyObject(req.body), 'deviceId');
    if (customer.device_id === null) {
      db.prepare('UPDATE customers SET device_id = ?, updated = ? WHERE id = ? AND device_id IS NULL').run(
        deviceId,
        ctx.clock(),
        customer.id,
      );
      const bound = db.prepare('SELECT device_id FROM customers WHERE id = ?').get(customer.id) as {
        device_id: string | null;
      };
      customer.device_id = bound.device_id;
    }
    if (customer.device_id !== deviceId) {
      throw new HttpError(409, 'This account is already bound to another device.');
    }
    ctx.sessions.bind(digest, deviceId);
    return { deviceId, bound: true };
  });
}
