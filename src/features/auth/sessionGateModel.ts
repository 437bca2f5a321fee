import type { ApiClient } from '../../api/apiClient.ts';
import type { Customer } from '../../api/customer.ts';
import { describeLoginError } from '../../api/loginErrors.ts';
import type { Session } from '../../api/session.ts';
import { Observable } from '../../core/observable.ts';
import type { Clock } from '../../platform/ports/clock.ts';
import type { AppLifecycle } from '../../platform/ports/lifecycle.ts';

export const RECHECK_INTERVAL_MS = 300_000;
/** A visible check that fails at once still shows its wait this long, or a retry seems to do nothing. */
export const MIN_VISIBLE_WAIT_MS = 800;

export type GateView =
  | { kind: 'loading' }
  | { kind: 'login' }
  | { kind: 'connectionError'; message: string }
  | { kind: 'otherDevice' | 'expired' | 'suspended'; customer: Customer }
  | { kind: 'home'; customer: Customer };

/** Decides what the app shows below the update layer, and keeps the account checked. */
export class SessionGateModel {
  private checking = false;
  private otherDevice = false;
  private error: string | undefined;
  private shown = false;
  private timer: unknown;
  private stopListening: Array<() => void> = [];
  readonly view: Observable<GateView>;

  constructor(
    private readonly client: ApiClient,
    private readonly session: Session,
    private readonly clock: Clock,
    private readonly lifecycle: AppLifecycle,
  ) {
    this.view = new Observable<GateView>(this.computeView());
  }

  /** The gate became visible: listen, check once if a token is held, and re-check every 5 minutes. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.stopListening = [
      this.lifecycle.onResume(() => void this.checkAccount(true)),
      this.client.customer.subscribe(() => {
        if (this.client.customer.value === undefined) this.otherDevice = false;
        this.rebuild();
      }),
      // a session that ends anywhere (a 401, a logout) shows the login at once; a token arriving
      // during a login changes nothing here, the login screen stays until the customer is known
      this.client.session.subscribe(() => {
        if (this.client.token === undefined) this.rebuild();
      }),
    ];
    if (this.client.token !== undefined) void this.checkAccount(false);
    this.scheduleRecheck();
    this.rebuild();
  }

  stop(): void {
    this.shown = false;
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
    this.clock.clearTimeout(this.timer);
  }

  async checkAccount(silent = false): Promise<void> {
    if (this.client.token === undefined || this.checking) return;
    const started = this.clock.now();
    if (!silent) {
      this.checking = true;
      this.error = undefined;
      this.rebuild();
    }
    try {
      const binding = await this.session.bindDevice();
      if (this.shown) this.otherDevice = binding === 'otherDevice';
      await this.session.refresh();
    } catch (error) {
      if (!silent) await this.waitUntil(started + MIN_VISIBLE_WAIT_MS);
      if (this.shown && this.client.customer.value === undefined && this.client.token !== undefined) {
        this.error = describeLoginError(error);
      }
    } finally {
      // a silent check must not end a visible one that started meanwhile
      if (this.shown && !silent) this.checking = false;
      if (this.shown) this.rebuild();
    }
  }

  /** Logout from an error or status view: always back to the login screen. */
  async logout(): Promise<void> {
    try {
      await this.session.logout();
    } finally {
      this.error = undefined;
      this.rebuild();
    }
  }

  private waitUntil(time: number): Promise<void> {
    const left = time - this.clock.now();
    return left <= 0 ? Promise.resolve() : new Promise((resolve) => this.clock.setTimeout(resolve, left));
  }

  private scheduleRecheck(): void {
    this.timer = this.clock.setTimeout(() => {
      if (!this.shown) return;
      void this.checkAccount(true);
      this.scheduleRecheck();
    }, RECHECK_INTERVAL_MS);
  }

  private rebuild(): void {
    const next = this.computeView();
    if (!sameView(next, this.view.value)) this.view.set(next);
  }

  private computeView(): GateView {
    const customer = this.client.customer.value;
    if (customer === undefined) {
      if (this.error !== undefined) return { kind: 'connectionError', message: this.error };
      return this.client.token !== undefined ? { kind: 'loading' } : { kind: 'login' };
    }
    if (this.otherDevice) return { kind: 'otherDevice', customer };
    if (!customer.active) return { kind: 'suspended', customer };
    if (customer.isExpired(this.clock.now())) return { kind: 'expired', customer };
    return { kind: 'home', customer };
  }
}

function sameView(a: GateView, b: GateView): boolean {
  if (a.kind !== b.kind) return false;
  if ('customer' in a && 'customer' in b) return a.customer === b.customer;
  if (a.kind === 'connectionError' && b.kind === 'connectionError') return a.message === b.message;
  return true;
}
