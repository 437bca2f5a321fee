import { createContext, useContext } from 'react';
import type { App } from './compose.ts';

const AppContext = createContext<App | null>(null);

export const AppProvider = AppContext;

/** The process-wide objects built by the composition root. */
export function useApp(): App {
  const app = useContext(AppContext);
  if (app === null) throw new Error('useApp needs the app provider above it');
  return app;
}
