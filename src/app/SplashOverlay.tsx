import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logoUrl } from '../core/ui/logo.ts';
import { SPLASH_FADE_MS, SPLASH_MS, splashFrame } from './splashCurves.ts';
import { useBlockKeys } from './useBlockKeys.ts';

/**
 * The launch animation over the app. The layers below are built at once so their checks run behind it;
 * it blocks taps and keys for its 3 seconds, then fades while already letting taps through, and stays in place
 * fully transparent.
 */
export function SplashOverlay({ children }: { children: ReactNode }) {
  const [done, setDone] = useState(false);
  useBlockKeys(!done);
  const surface = useRef<HTMLDivElement>(null);
  const logo = useRef<HTMLDivElement>(null);
  const sweep = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const started = performance.now();
    let frame = 0;
    const paint = () => {
      const t = Math.min(1, (performance.now() - started) / SPLASH_MS);
      const f = splashFrame(t);
      const [a, b, c] = f.sweepStops;
      surface.current?.style.setProperty('--glow', String(f.glow));
      column.current?.style.setProperty('opacity', String(f.fade));
      logo.current?.style.setProperty('transform', `scale(${f.scale})`);
      sweep.current?.style.setProperty(
        'background',
        `linear-gradient(to bottom right, rgba(255,255,255,0) ${a * 100}%, rgba(255,255,255,0.45) ${b * 100}%, rgba(255,255,255,0) ${c * 100}%)`,
      );
      bar.current?.style.setProperty('width', `${f.bar * 100}%`);
      if (t < 1) frame = requestAnimationFrame(paint);
    };
    paint();
    // a timer, not the last frame, ends the splash: frames stop in hidden tabs
    const timer = setTimeout(() => setDone(true), SPLASH_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    <div className="splash-stack">
      {children}
      <div
        ref={surface}
        className="splash"
        data-done={done}
        aria-hidden="true"
        style={{ opacity: done ? 0 : 1, pointerEvents: done ? 'none' : 'auto', transition: `opacity ${SPLASH_FADE_MS}ms linear` }}
      >
        <div ref={column} className="splash-column">
          <div ref={logo} className="splash-logo">
            <img src={logoUrl} alt="" width={230} height={230} draggable={false} />
            <div ref={sweep} className="splash-sweep" style={{ maskImage: `url(${logoUrl})`, WebkitMaskImage: `url(${logoUrl})` }} />
          </div>
          <div className="splash-track">
            <div ref={bar} className="splash-bar" />
          </div>
        </div>
      </div>
    </div>
  );
}
