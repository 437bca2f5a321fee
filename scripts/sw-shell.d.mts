import type { Plugin } from 'vite';

/** Writes the launch's files into the built service worker's placeholder. */
export function swShell(options?: { entry?: string; worker?: string }): Plugin;
