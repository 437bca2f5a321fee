import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { logoUrl } from '../core/ui/logo.ts';
import { SPLASH_FADE_MS, SPLASH_MS, splashKeyframes, type SplashKeyframes } from './splashCurves.ts';
import { useBlockKeys } from './useBlockKeys.ts';

let keyframes: SplashKeyframes | undefined;

/**
 * The launch animation over the app. The layers below are built right after it paints so their checks run behind it;
 * it blocks taps and keys for its 3 seconds, then fades while already letting taps through, and stays in place
 * fully transparent. It animates transform and opacity only, handed to the compositor in one go, so the
 * main thread is free for the app mounting underneath.
 */
export function SplashOverlay({ children }: { children: ReactNode }) {
  const [done, setDone] = useState(false);
  // the splash paints alone first; the layers below mount in a transition, rendered in slices between frames
  const [below, setBelow] = useState(false);
  useBlockKeys(!done);
  const column = useRef<HTMLDivElement>(null);
  const logo = useRef<HTMLDivElement>(null);
  const sweep = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const glow = useRef<HTMLDivElement>(null);

  useEffect(() => {
    keyframes ??= splashKeyframes();
    const running: Animation[] = [];
    const layers: [keyof SplashKeyframes, HTMLDivElement | null][] = [
      ['column', column.current],
      ['logo', logo.current],
      ['sweep', sweep.current],
      ['bar', bar.current],
      ['glow', glow.current],
    ];
    for (const [name, element] of layers) {
      // environments without the Web Animations API show the splash's still first frame
      if (typeof element?.animate !== 'function') continue;
      running.push(element.animate(keyframes[name], { duration: SPLASH_MS, fill: 'forwards' }));
    }
    startTransition(() => setBelow(true));
    // a timer, not the animation's end, ends the splash: animations pause in hidden tabs
    const timer = setTimeout(() => setDone(true), SPLASH_MS);
    return () => {
      for (const animation of running) {
        // a cancelled animation rejects its `finished` promise; nothing waits on it
        animation.finished.catch(() => undefined);
        animation.cancel();
      }
      clearTimeout(timer);
    };
  }, []);

  return (
    <div className="vm-splash-stack">
      {below && children}
      <div
        className="vm-splash"
        data-done={done}
        aria-hidden="true"
        style={{ opacity: done ? 0 : 1, pointerEvents: done ? 'none' : 'auto', transition: `opacity ${SPLASH_FADE_MS}ms linear` }}
      >
        <div ref={glow} className="vm-splash-glow" />
        <div ref={column} className="vm-splash-column">
          <div ref={logo} className="vm-splash-logo">
            <img src={logoUrl} alt="" width={230} height={230} draggable={false} />
            <div className="vm-splash-sweep" style={{ maskImage: `url(${logoUrl})`, WebkitMaskImage: `url(${logoUrl})` }}>
              <div ref={sweep} className="vm-splash-band" />
            </div>
          </div>
          <div className="vm-splash-track">
            <div ref={bar} className="vm-splash-bar" />
          </div>
        </div>
      </div>
    </div>
  );
}
