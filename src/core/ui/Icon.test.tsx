// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { Icon } from './Icon.tsx';
import { ICONS } from './icons.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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
  const markup = (svg: string) => {
    const template = document.createElement('template');
    template.innerHTML = svg;
    return template.innerHTML;
  };

  draw('star_border');
  const [first, second] = container.querySelectorAll('.vm-icon');
  expect(first?.innerHTML).toBe(markup(ICONS.star_border.svg));
  expect(second?.innerHTML).toBe(markup(ICONS.star.svg));
  draw('star');
  expect(first?.innerHTML).toBe(markup(ICONS.star.svg));
  expect(first?.firstChild).not.toBe(second?.firstChild);
  act(() => root.unmount());
  container.remove();
});
