import type { FastifyRequest } from 'fastify';
import type { Store } from './db.js';
import type { LoginGate, Sessions } from './sessions.js';
import type { Clock } from './time.js';

/** What every route needs: the data, the clock and the session services. */
export interface Context {
  store: Store;
  clock: Clock;
  sessions: Sessions;
  limiter: LoginGate;
  /** How long a client of the endless MPEG-TS stream may read nothing before it is dropped. */
  liveStallMs: number;
  /** Committed demo media (HLS, MP4, TS). */
  mediaDir: string;
  /** Extra generated media records, kept across a reset to seed data. */
  scale: number;
  /** Called when the service shuts down; long-running stream answers register their cleanup here. */
  onClose: Set<() => void>;
}

const HOST_PATTERN = /^[A-Za-z0-9.\-:[\]]+$/;

/** The scheme and host the client used to reach us; stored "{origin}" URLs are rewritten to it. */
export function requestOrigin(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  const safeHost = HOST_PATTERN.test(host) ? host : `${req.socket.localAddress ?? '127.0.0.1'}:${req.socket.localPort ?? ''}`;
  return `${req.protocol}://${safeHost}`;
}

export function isLoopback(req: FastifyRequest): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}
