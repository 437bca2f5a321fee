// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BannerFocus } from './NoticeBanner.tsx';

afterEach(() => document.body.replaceChildren());

/** A banner with its "عرض", and the control focus came into it from, in a layer that may be covered since. */
function setUp(covered: boolean) {
  // The card's layer and the banner are siblings, so covering the layer leaves the banner's own
  // button usable.
  document.body.innerHTML = `<div id="layer"><button id="card">card</button></div><div class="vm-banner"><button>عرض</button></div>`;
  const card = document.getElementById('card') as HTMLElement;
  const banner = document.querySelector<HTMLElement>('.vm-banner')!;
  const focus = new BannerFocus();
  focus.attach(banner);
  expect(focus.enter(card)).toBe(true);
  // The layer turns inert only after enter has noted the card, as when something covers the page
  // while focus sits in the banner.
  if (covered) document.getElementById('layer')!.setAttribute('inert', '');
  return { focus, card, show: banner.querySelector('button')! };
}

describe('BannerFocus', () => {
  it('gives focus back to the control it came from', () => {
    const { focus, card } = setUp(false);
    expect(focus.giveBack()).toBe(true);
    expect(document.activeElement).toBe(card);
  });

  it('leaves the move to the page when that control lies in a layer covered since', () => {
    const { focus, show } = setUp(true);
    expect(focus.giveBack()).toBe(false);
    // Focus is still on the button enter moved it to: a refused giveBack must not move it, since
    // the false result hands that job to the caller.
    expect(document.activeElement).toBe(show);
  });
});
