import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { SPLASH_MS } from './splashCurves.ts';
import { useBlockKeys } from './useBlockKeys.ts';

/** How far the page's splash animation has run, in ms: its CSS animations started with the first paint. */
function splashElapsed(splash: HTMLElement | null): number {
  const animation = splash?.querySelector('.vm-splash-column')?.getAnimations?.()[0];
  const time = animation?.currentTime;
  return typeof time === 'number' ? time : 0;
}

/**
 * The launch animation over the app. `index.html` draws and animates it before any script runs; this
 * takes that element over as it is, so the hand-over shows nothing new. The layers below mount right
 * away (in a transition, rendered in slices between frames) so their checks run behind the splash. It
 * blocks taps and keys for its 3 seconds, then fades while already letting taps through (and `onDone`
 * runs: the first screen is shown), and stays in place fully transparent.
 */
export function SplashOverlay({ children, onDone }: { children: ReactNode; onDone?: (() => void) | undefined }) {
  const [done, setDone] = useState(false);
  const [below, setBelow] = useState(false);
  useBlockKeys(!done);

  useEffect(() => {
    startTransition(() => setBelow(true));
    // a timer, not the animation's end, ends the splash: animations pause in hidden tabs
    const timer = setTimeout(() => setDone(true), Math.max(0, SPLASH_MS - splashElapsed(document.getElementById('splash'))));
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // the fade and the passing of taps are the page's own CSS for this attribute
    document.getElementById('splash')?.setAttribute('data-done', String(done));
    if (done) onDone?.();
  }, [done, onDone]);

  return <div className="vm-splash-stack">{below && children}</div>;
}
