import { Observable } from '../observable.ts';

/** How a modal route sits over the routes below it. */
export interface ModalOptions {
  /** CSS colour of the barrier under the route, e.g. 'rgba(0, 0, 0, 0.26)'. */
  readonly barrierColor: string;
  /** Whether tapping the barrier closes the route (with no result). */
  readonly barrierDismissible: boolean;
  /** 'slide-up' moves the content up from below its own height; 'fade' fades it in. */
  readonly transition: 'slide-up' | 'fade' | 'none';
  readonly durationMs: number;
  /** Where the content sits: a bottom sheet or a centred dialog. */
  readonly placement: 'bottom' | 'center';
}

const MODAL_DEFAULTS: ModalOptions = {
  barrierColor: 'rgba(0, 0, 0, 0.54)',
  barrierDismissible: true,
  transition: 'fade',
  durationMs: 150,
  placement: 'center',
};

export interface RouteRequest<V> {
  /** What the route shows (a React element in the app). */
  readonly view: V;
  /** Present for a modal route: the routes below stay visible behind its barrier. */
  readonly modal?: Partial<ModalOptions>;
  /** For debugging and tests. */
  readonly name?: string;
}

export interface RouteEntry<V> {
  readonly id: number;
  readonly view: V;
  readonly modal: ModalOptions | null;
  readonly name: string | undefined;
}

/** Runs on back while its route is on top; returning true means the screen used the key. */
export type BackHandler = () => boolean;

/** The id of the home layer under every pushed route. */
export const BASE_ROUTE_ID = 0;

/**
 * The root route stack above the app's home layer. A plain object: routes pushed before the host
 * component mounts are simply shown when it does.
 */
export class RouteStack<V> {
  private readonly routes = new Observable<readonly RouteEntry<V>[]>([]);
  private readonly resolvers = new Map<number, (result: unknown) => void>();
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private nextId = BASE_ROUTE_ID + 1;

  get entries(): readonly RouteEntry<V>[] {
    return this.routes.value;
  }

  get top(): RouteEntry<V> | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => this.routes.subscribe(listener);

  getSnapshot = (): readonly RouteEntry<V>[] => this.routes.value;

  /** Shows a route on top; the promise yields what it was closed with (undefined when closed by back). */
  push<R = unknown>(request: RouteRequest<V>): Promise<R | undefined> {
    const entry: RouteEntry<V> = {
      id: this.nextId++,
      view: request.view,
      modal: request.modal === undefined ? null : { ...MODAL_DEFAULTS, ...request.modal },
      name: request.name,
    };
    const closed = new Promise<R | undefined>((resolve) => {
      this.resolvers.set(entry.id, resolve as (result: unknown) => void);
    });
    this.routes.set([...this.entries, entry]);
    return closed;
  }

  /** Closes the top route with `result`; false when only the home layer is left. */
  pop(result?: unknown): boolean {
    const top = this.top;
    return top !== undefined && this.close(top.id, result);
  }

  /** Closes one route (and every route above it), yielding `result` to whoever pushed it. */
  close(id: number, result?: unknown): boolean {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return false;
    const removed = this.entries.slice(index).reverse();
    this.routes.set(this.entries.slice(0, index));
    for (const entry of removed) {
      const resolve = this.resolvers.get(entry.id);
      this.resolvers.delete(entry.id);
      this.backHandlers.delete(entry.id);
      resolve?.(entry.id === id ? result : undefined);
    }
    return true;
  }

  /** Closes every pushed route, leaving the home layer. */
  popToBase(): void {
    const first = this.entries[0];
    if (first !== undefined) this.close(first.id);
  }

  /**
   * The back key: the top route's handlers (newest first) may use it; otherwise the top route closes.
   * False when nothing used it (only the home layer, which let it pass): the platform may then leave
   * the app.
   */
  handleBack(): boolean {
    const routeId = this.top?.id ?? BASE_ROUTE_ID;
    const handlers = [...(this.backHandlers.get(routeId) ?? [])].reverse();
    if (handlers.some((handler) => handler())) return true;
    return this.pop();
  }

  /** Registers a back handler for a route (or BASE_ROUTE_ID); returns the function that removes it. */
  addBackHandler(routeId: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(routeId) ?? [];
    list.push(handler);
    this.backHandlers.set(routeId, list);
    return () => {
      const current = this.backHandlers.get(routeId);
      const index = current?.lastIndexOf(handler) ?? -1;
      if (current !== undefined && index >= 0) current.splice(index, 1);
    };
  }
}
