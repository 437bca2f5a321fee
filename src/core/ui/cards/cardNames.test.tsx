// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mountShell, type MountedShell } from '../../../testing/navigation.tsx';
import { ItemCard } from './ItemCard.tsx';
import { KindCard } from './KindCard.tsx';
import { ShelfCard } from './ShelfCard.tsx';
import { CARD_ICONS } from './cardIcons.ts';

/**
 * The shell mounted by the running test, kept here so that cleanup also happens when an assertion
 * throws.
 */
let shell: MountedShell | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

/**
 * Remembers one shell at a time: a second call in the same test would lose the handle to the
 * first.
 */
function draw(element: React.ReactNode): HTMLElement {
  shell = mountShell(element);
  return shell.container;
}

/** What a reader hears for the card's button: its name, then its description, from the referenced texts. */
function heard(container: HTMLElement): { name: string; description: string } {
  // Takes the first button in document order, so the card's main button has to come before any
  // other.
  const button = container.querySelector('button');
  // Resolves a list of ids to their texts in the order listed, joined by " | " so that order and
  // boundaries show in the result. An id with no element becomes a "missing" marker, which makes a
  // broken reference readable in the failure.
  const text = (ids: string | null | undefined) =>
    (ids ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? `<missing ${id}>`)
      .join(' | ');
  // An aria-label is a separate string that could drift from the drawn text, so the name has to
  // come by reference. A card without a button fails here too, since undefined is not false.
  expect(button?.hasAttribute('aria-label')).toBe(false);
  return { name: text(button?.getAttribute('aria-labelledby')), description: text(button?.getAttribute('aria-describedby')) };
}

const noop = () => {};

describe('a card is heard as it is seen', () => {
  // The two KindCard rows differ in compact: the section is live but compact, so only its count is
  // described, while the full card puts the badge before the subtitle.
  it.each([
    {
      what: 'a live channel',
      card: <ItemCard title="12 Doors" description="قناة منوعات" imageUrl="" kind="live" fallbackIcon={CARD_ICONS.live_tv} onTap={noop} />,
      name: '12 Doors',
      description: 'قناة منوعات | مباشر',
    },
    {
      what: 'a series still to come',
      card: <ItemCard title="الوعد" description="2026" imageUrl="" kind="series" badge="قريباً" fallbackIcon={CARD_ICONS.live_tv} onTap={noop} />,
      name: 'الوعد',
      description: '2026 | قريباً',
    },
    {
      what: 'a section with its count',
      card: <KindCard title="قنوات الأطفال" subtitle="9 قنوات" icon={CARD_ICONS.live_tv} kind="live" compact onTap={noop} />,
      name: 'قنوات الأطفال',
      description: '9 قنوات',
    },
    {
      what: 'the live kind',
      card: <KindCard title="البث المباشر" subtitle="رياضة" icon={CARD_ICONS.live_tv} kind="live" compact={false} onTap={noop} />,
      name: 'البث المباشر',
      description: 'مباشر | رياضة',
    },
    {
      what: 'a continue-watching card',
      card: <ShelfCard item={{ title: 'الطريق الطويل', imageUrl: '', kind: 'movies' }} progress={0.5} onTap={noop} />,
      name: 'الطريق الطويل',
      description: 'تمت مشاهدة 50٪',
    },
  ])('$what', ({ card, name, description }) => {
    expect(heard(draw(card))).toEqual({ name, description });
  });
});
