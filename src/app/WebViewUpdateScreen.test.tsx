// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { missingWebFeatures, type WebFeatureGlobals } from './webViewSupport.ts';
import { showWebViewUpdateIfNeeded, WEBVIEW_UPDATE_TITLE } from './WebViewUpdateScreen.tsx';

// Tells React that act is in use here, which keeps its warnings out of the test output.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The globals of a WebView that has everything, less what `without` names. */
function webView(...without: string[]): WebFeatureGlobals {
  // The inert value is false, yet the complete WebView must report nothing missing, so the check
  // has to go by presence and not by truthiness. Each call builds new objects, so a deletion in
  // one case cannot reach another.
  const element: Record<string, unknown> = { inert: false };
  const signal: Record<string, unknown> = { throwIfAborted: () => undefined };
  const array: Record<string, unknown> = { at: () => undefined };
  // Deleting removes the key itself; setting it to undefined would leave it present to an "in"
  // test.
  if (without.includes('inert')) delete element['inert'];
  if (without.includes('AbortSignal.throwIfAborted')) delete signal['throwIfAborted'];
  if (without.includes('Array.prototype.at')) delete array['at'];
  return { HTMLElement: { prototype: element }, AbortSignal: { prototype: signal }, Array: { prototype: array } };
}

describe('the start-up check of the WebView', () => {
  // Expected names are compared in order, so the check must report inert first and
  // Array.prototype.at last. In the last row the whole AbortSignal global is absent, and the check
  // must name its method instead of throwing.
  it.each([
    ['a current WebView', webView(), []],
    ['a WebView of Chrome 100-101 (no inert)', webView('inert'), ['inert']],
    ['a WebView before Chrome 100', webView('inert', 'AbortSignal.throwIfAborted'), ['inert', 'AbortSignal.throwIfAborted']],
    ['a WebView before Chrome 92', webView('inert', 'AbortSignal.throwIfAborted', 'Array.prototype.at'), ['inert', 'AbortSignal.throwIfAborted', 'Array.prototype.at']],
    ['a page without AbortSignal at all', { ...webView(), AbortSignal: undefined }, ['AbortSignal.throwIfAborted']],
  ])('finds missing in %s: %j', (_case, globals, missing) => {
    expect(missingWebFeatures(globals)).toEqual(missing);
  });

  // Set only when the code under test calls the factory given in start. Resetting it after each
  // test lets the last one read undefined as "no root was created".
  let root: Root | undefined;
  afterEach(() => {
    act(() => root?.unmount());
    root = undefined;
    document.body.innerHTML = '';
  });

  function start(globals: WebFeatureGlobals) {
    const container = document.createElement('div');
    document.body.append(container);
    let shown = false;
    // act flushes the render, so the container can be queried as soon as start returns; the answer
    // is carried out through a variable because it is produced inside the callback.
    act(() => {
      shown = showWebViewUpdateIfNeeded(globals, () => (root = createRoot(container)));
    });
    return { shown, container };
  }

  it('shows the one Arabic screen that says to update "Android System WebView" when a feature is missing', () => {
    const { shown, container } = start(webView('inert'));
    expect(shown).toBe(true);
    expect(container.querySelector('h1')?.textContent).toBe(WEBVIEW_UPDATE_TITLE);
    expect(container.querySelector('p')?.textContent).toContain('حدّث "Android System WebView"');
    // nothing to focus or press: the app behind it never starts
    expect(container.querySelectorAll('button, a, input, [tabindex]')).toHaveLength(0);
  });

  it('renders nothing and lets start-up go on in a WebView that has every feature', () => {
    const { shown, container } = start(webView());
    expect(shown).toBe(false);
    // The factory was not called, so the container is still free for the app's own root.
    expect(root).toBeUndefined();
    expect(container.childElementCount).toBe(0);
  });
});
