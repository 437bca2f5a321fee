import cluster, { type Worker } from 'node:cluster';
import type { LoginAttempt, LoginGate, LoginLimiter } from './sessions.js';

/**
 * The service on several cores: the primary process seeds the data folder, keeps the login budgets and
 * forks workers that each serve the whole API on the one shared port (the operating system hands the
 * connections round). Everything else the workers share lives in the database (SQLite in WAL mode:
 * readers never wait, and writers take the one write lock in turn).
 */

type GateCall =
  | { op: 'isAddressBlocked'; address: string }
  | { op: 'isAccountBlocked'; account: string }
  | { op: 'begin'; account: string; address: string }
  | { op: 'finish'; attempt: number; succeeded: boolean }
  | { op: 'reset' };

interface GateRequest {
  gate: GateCall;
  id: number;
}

interface GateAnswer {
  gateAnswer: number;
  value: unknown;
}

/** The worker's side: each question goes to the primary and back. */
export class RemoteLoginGate implements LoginGate {
  private next = 1;
  private readonly pending = new Map<number, (value: unknown) => void>();
  private readonly ids = new WeakMap<LoginAttempt, number>();

  constructor() {
    process.on('message', (message: Partial<GateAnswer>) => {
      if (typeof message.gateAnswer !== 'number') return;
      this.pending.get(message.gateAnswer)?.(message.value);
      this.pending.delete(message.gateAnswer);
    });
  }

  private ask(gate: GateCall): Promise<unknown> {
    const id = this.next++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      process.send?.({ gate, id } satisfies GateRequest);
    });
  }

  async isAddressBlocked(address: string): Promise<boolean> {
    return (await this.ask({ op: 'isAddressBlocked', address })) === true;
  }

  async isAccountBlocked(account: string): Promise<boolean> {
    return (await this.ask({ op: 'isAccountBlocked', account })) === true;
  }

  async begin(account: string, address: string): Promise<LoginAttempt | undefined> {
    const id = await this.ask({ op: 'begin', account, address });
    if (typeof id !== 'number') return undefined;
    const attempt = { account, address };
    this.ids.set(attempt, id);
    return attempt;
  }

  finish(attempt: LoginAttempt, succeeded: boolean): void {
    const id = this.ids.get(attempt);
    if (id !== undefined) void this.ask({ op: 'finish', attempt: id, succeeded });
  }

  reset(): void {
    void this.ask({ op: 'reset' });
  }
}

/** The primary's side: answers a worker from the one limiter, and ends the tries of a worker that died. */
function serveGate(worker: Worker, limiter: LoginLimiter, attempts: Map<number, { worker: Worker; attempt: LoginAttempt }>, nextId: () => number): void {
  worker.on('message', (message: Partial<GateRequest>) => {
    const { gate: call, id: asked } = message;
    if (!call || typeof asked !== 'number') return;
    const reply = (value: unknown) => {
      if (worker.isConnected()) worker.send({ gateAnswer: asked, value } satisfies GateAnswer);
    };
    switch (call.op) {
      case 'isAddressBlocked':
        return reply(limiter.isAddressBlocked(call.address));
      case 'isAccountBlocked':
        return reply(limiter.isAccountBlocked(call.account));
      case 'begin':
        return void limiter.begin(call.account, call.address).then((attempt) => {
          if (!attempt) return reply(null);
          const id = nextId();
          attempts.set(id, { worker, attempt });
          reply(id);
        });
      case 'finish': {
        const found = attempts.get(call.attempt);
        attempts.delete(call.attempt);
        if (found) limiter.finish(found.attempt, call.succeeded);
        return reply(null);
      }
      case 'reset':
        limiter.reset();
        return reply(null);
    }
  });
  // a try whose worker died counts as failed: nobody learnt that it succeeded
  worker.on('exit', () => {
    for (const [id, found] of attempts) {
      if (found.worker !== worker) continue;
      attempts.delete(id);
      limiter.finish(found.attempt, false);
    }
  });
}

interface Listening {
  listening: string;
}

/**
 * Forks `count` workers and resolves to the address they listen on. The first one starts alone, so a
 * start failure (a busy port) is said once, by it, and the primary exits with its status.
 */
export async function startWorkers(count: number, limiter: LoginLimiter): Promise<{ url: string; stop: () => Promise<void> }> {
  const attempts = new Map<number, { worker: Worker; attempt: LoginAttempt }>();
  let lastId = 0;
  let stopping = false;
  let started = false;
  const fork = () =>
    new Promise<string>((resolve, reject) => {
      const worker = cluster.fork();
      serveGate(worker, limiter, attempts, () => ++lastId);
      worker.on('message', (message: Partial<Listening>) => {
        if (typeof message.listening === 'string') resolve(message.listening);
      });
      worker.once('exit', (code) => {
        reject(Object.assign(new Error(`a worker of the service exited with status ${code}`), { exitCode: code ?? 1 }));
        // one that dies later is replaced; the others serve meanwhile
        if (!stopping && started) void fork().catch(() => undefined);
      });
    });
  const url = await fork();
  await Promise.all(Array.from({ length: count - 1 }, fork));
  started = true;
  const stop = async () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve) => {
            if (worker.isDead()) return resolve();
            worker.once('exit', () => resolve());
            worker.process.kill('SIGTERM');
          }),
      ),
    );
  };
  return { url, stop };
}

/** In a worker: tells the primary the service is up, and ends with it. */
export function reportListening(url: string): void {
  process.send?.({ listening: url } satisfies Listening);
  process.once('disconnect', () => process.exit(0));
}
