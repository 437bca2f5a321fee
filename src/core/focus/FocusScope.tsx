import { useLayoutEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useFocusEngine } from './FocusRoot.tsx';

interface FocusScopeProps {
  /** Only an active scope can hold focus; an inactive one is `inert` (no focus, no taps, hidden from a11y). */
  active: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** A layer of focus, e.g. one route. The navigator host gives one to every layer. */
export function FocusScope({ active, className, style, children }: FocusScopeProps) {
  const engine = useFocusEngine();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!active || element === null) return undefined;
    return engine.activateScope(element);
  }, [active, engine]);
  return (
    <div ref={ref} data-focus-scope="" inert={!active} className={className} style={style}>
      {children}
    </div>
  );
}
