import { createContext, useContext, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import type { FocusEngine } from '../dom/focusEngine.ts';

const FocusEngineContext = createContext<FocusEngine | null>(null);

/** Attaches the app's focus engine to the document for as long as the app is mounted. */
export function FocusRoot({ engine, children }: { engine: FocusEngine; children: ReactNode }) {
  useLayoutEffect(() => engine.attach(document), [engine]);
  return <FocusEngineContext value={engine}>{children}</FocusEngineContext>;
}

export function useFocusEngine(): FocusEngine {
  const engine = useContext(FocusEngineContext);
  if (engine === null) throw new Error('useFocusEngine needs a <FocusRoot> above it');
  return engine;
}
