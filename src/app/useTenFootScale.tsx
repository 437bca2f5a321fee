import { useLayoutEffect } from 'react';
import { tenFootZoom } from './tenFootScale.ts';

/** Applies the 10-foot zoom to the document root and keeps it right when the window changes. */
export function useTenFootScale(): void {
  useLayoutEffect(() => {
    const touch = window.matchMedia('(any-pointer: coarse)').matches || navigator.maxTouchPoints > 0;
    const apply = () => {
      const zoom = tenFootZoom(window.innerWidth, window.innerHeight, touch);
      document.documentElement.style.setProperty('zoom', String(zoom));
    };
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, []);
}
