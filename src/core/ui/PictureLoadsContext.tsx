import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { PictureLoads, PictureTicket } from '../pictureLoads.ts';

const PictureLoadsContext = createContext<PictureLoads | null>(null);

/** Puts every picture below in the one queue; without it (component tests) pictures load at once. */
export function PictureLoadsProvider({ loads, children }: { loads: PictureLoads | undefined; children: ReactNode }) {
  return <PictureLoadsContext value={loads ?? null}>{children}</PictureLoadsContext>;
}

export interface PictureLoad {
  /** The picture may be requested now: render its element. */
  canLoad: boolean;
  /** It failed to load, or ran out of time: show the fallback. */
  failed: boolean;
  /** Its element's load and error handlers. */
  loaded: () => void;
  fail: () => void;
}

/** One picture's turn in the queue, for as long as the component shows `url`. */
export function usePictureLoad(url: string): PictureLoad {
  const loads = useContext(PictureLoadsContext);
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'failed' } | null>(null);
  const ticket = useRef<PictureTicket | null>(null);
  useEffect(() => {
    if (url === '' || !loads) return;
    const taken = loads.request(
      () => setState({ url, phase: 'loading' }),
      () => setState({ url, phase: 'failed' }),
    );
    ticket.current = taken;
    return () => {
      taken.done();
      ticket.current = null;
    };
  }, [url, loads]);
  const phase = state?.url === url ? state.phase : undefined;
  return {
    canLoad: phase === 'loading' || (loads === null && phase === undefined),
    failed: phase === 'failed',
    loaded: () => ticket.current?.done(),
    fail: () => {
      ticket.current?.done();
      setState({ url, phase: 'failed' });
    },
  };
}
