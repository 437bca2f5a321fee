import { createElement, memo, useEffect, type FunctionComponent } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import type { ItemCardProps } from '../../core/ui/cards/ItemCard.tsx';
import { mountShell, type MountedShell } from '../../testing/navigation.tsx';
import { testApi } from '../../testing/testApi.ts';
import { testServices } from '../../testing/testServices.ts';
import { ServicesProvider } from '../services.tsx';
import { Series } from './records.ts';
import { SeriesDetailScreen } from './SeriesDetailScreen.tsx';

// Every card counts the times it is committed beyond its mounts: a redraw a focus move caused.
const counts = vi.hoisted(() => ({ mounts: 0, commits: 0 }));
vi.mock('../../core/ui/cards/ItemCard.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/ui/cards/ItemCard.tsx')>();
  const Card = (actual.ItemCard as unknown as { type: FunctionComponent<ItemCardProps> }).type;
  return {
    ...actual,
    ItemCard: memo(function CountedCard(props: ItemCardProps) {
      useEffect(() => void (counts.mounts += 1), []);
      useEffect(() => void (counts.commits += 1));
      return createElement(Card, props);
    }),
  };
});

let shell: MountedShell | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

it('an arrow through the episodes redraws no card but the ones that come into view', async () => {
  const episodes = Array.from({ length: 30 }, (_, i) => ({ id: `e${i}`, kind: 'series', title: `e${i}`, season: i < 20 ? 1 : 2, episode: (i % 20) + 1 }));
  const { api } = testApi(() => ({ body: { series: { name: 'بيت العائلة' }, episodes } }));
  shell = mountShell(
    createElement(ServicesProvider, {
      services: testServices({ client: api }),
      children: createElement(SeriesDetailScreen, { series: new Series({ name: 'بيت العائلة' }) }),
    }),
  );
  shell.container.style.cssText = 'position: fixed; inset: 0; width: 960px; height: 540px;';
  const m = shell;
  // the episodes load, draw, then take focus a frame later: on a busy machine that may take a while
  const end = performance.now() + 5_000;
  while (performance.now() < end && document.activeElement?.textContent !== 'الحلقة 1الموسم 1') await m.run(frame);
  expect(document.activeElement?.textContent).toBe('الحلقة 1الموسم 1');
  const before = counts.commits - counts.mounts;
  const presses = 12;
  for (let i = 0; i < presses; i++) {
    m.press('ArrowDown');
    await m.run(frame);
  }
  expect(document.activeElement?.textContent).toBe('الحلقة 13الموسم 1');
  // the list scrolled: cards came into view and others left it
  expect(counts.mounts).toBeGreaterThan(0);
  expect(counts.commits - counts.mounts - before).toBeLessThanOrEqual(2 * presses);
});
