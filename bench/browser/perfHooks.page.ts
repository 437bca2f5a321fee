// The browser build of `node:perf_hooks` for shared benchmark code: the page's own clock.
export const performance = globalThis.performance;
