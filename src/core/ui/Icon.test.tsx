// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { Icon } from './Icon.tsx';
import { ICONS } from './icons.ts';

// React's act warns that the environment is not set up for it unless this global flag is true.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The markup as the page's own parser writes it back. */
function markup(svg: string): string {
  // Comparing with the source string would fail on spelling alone: a self-closed `<path/>` inside
  // an svg reads back as `<path></path>`.
  const template = document.createElement('template');
  template.innerHTML = svg;
  return template.innerHTML;
}

it('draws its own copy of the glyph, and the new glyph when it changes', () => {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const draw = (name: 'star' | 'star_border') =>
    act(() =>
      root.render(
        <>
          <Icon name={name} />
          <Icon name="star" />
        </>,
      ),
    );

  draw('star_border');
  // These spans are queried once and stay mounted, so the check after the second draw proves that
  // the same element had its content replaced.
  const [first, second] = container.querySelectorAll('.vm-icon');
  expect(first?.innerHTML).toBe(markup(ICONS.star_border.svg));
  expect(second?.innerHTML).toBe(markup(ICONS.star.svg));
  draw('star');
  expect(first?.innerHTML).toBe(markup(ICONS.star.svg));
  // Equal markup alone would not prove two copies. A DOM node has one parent, so without the clone
  // in glyphTree an icon drawing the same glyph would pull the tree out of the other.
  expect(first?.firstChild).not.toBe(second?.firstChild);
  act(() => root.unmount());
  container.remove();
});

it.each([
  ['a glyph of the shell set', ICONS.search.svg],
  ['a glyph from a screen of its own', '<svg viewBox="0 0 24 24"><path d="M1 1h22v22H1z"/></svg>'],
  // two roots would shift every glyph parsed with it onto its neighbour's tree
  ['markup with two roots', '<svg viewBox="0 0 24 24"><circle r="4"/></svg><svg viewBox="0 0 24 24"><circle r="8"/></svg>'],
])('draws %s as its own markup, beside the shell set parsed with it', async (_, svg) => {
  // a fresh module: the glyph asked for first is parsed together with the whole shell set
  vi.resetModules();
  // Imported after the reset, so its map of parsed glyphs is empty and the shell set is not parsed
  // yet; the Icon imported at the top may have been used already.
  const { Icon: FreshIcon } = await import('./Icon.tsx');
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() =>
    root.render(
      <>
        <FreshIcon glyph={{ svg }} />
        <FreshIcon name="refresh" />
      </>,
    ),
  );
  const [own, shell] = container.querySelectorAll('.vm-icon');
  expect(own?.innerHTML).toBe(markup(svg));
  // In the two-root case the joined markup holds one tree more than there are glyphs, so pairing
  // by index would give refresh its neighbour's tree.
  expect(shell?.innerHTML).toBe(markup(ICONS.refresh.svg));
  act(() => root.unmount());
  container.remove();
});
