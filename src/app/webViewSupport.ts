// The web features the app cannot run without, checked once at start-up. Android TV boxes often carry
// an old Android System WebView that is never updated; there the app shows one screen that says so
// instead of starting broken (focus leaking to covered layers, loads failing on a missing method).

/** The globals the check reads: the page's own, or a test's. */
export interface WebFeatureGlobals {
  HTMLElement?: { prototype: object };
  AbortSignal?: { prototype: object };
  Array?: { prototype: object };
}

/** The oldest WebView (Chrome) version that has every feature below. */
export const MINIMUM_WEBVIEW_VERSION = 102;

const REQUIRED: ReadonlyArray<[name: string, present: (g: WebFeatureGlobals) => boolean]> = [
  // the focus scopes make every covered layer inert (Chrome 102)
  ['inert', (g) => g.HTMLElement !== undefined && 'inert' in g.HTMLElement.prototype],
  // every cancellable load checks its signal this way (Chrome 100)
  ['AbortSignal.throwIfAborted', (g) => typeof (g.AbortSignal?.prototype as { throwIfAborted?: unknown } | undefined)?.throwIfAborted === 'function'],
  ['Array.prototype.at', (g) => typeof (g.Array?.prototype as { at?: unknown } | undefined)?.at === 'function'],
];

/** The names of the required features these globals lack; empty when the app can run. */
export function missingWebFeatures(globals: WebFeatureGlobals): string[] {
  return REQUIRED.filter(([, present]) => !present(globals)).map(([name]) => name);
}
