import { useRef } from 'react';
import { useHoldFocus } from '../focus/hooks.tsx';
import { LoadRunning } from './LoadStates.tsx';
import { ScreenAppBar } from './ScreenAppBar.tsx';

/**
 * A pushed screen whose code is still on its way: its bar and the loading ring. The bar's back holds
 * focus meanwhile, so the remote sees where it is and can leave; the screen's own control takes over.
 * `black`: the page of a player.
 */
export function ScreenLoading({ title, black = false }: { title: string; black?: boolean }) {
  const back = useRef<HTMLButtonElement>(null);
  useHoldFocus(back);
  return (
    <div className={black ? 'vm-screen-loading vm-screen-loading--black' : 'vm-screen-loading'} data-view="screen-loading">
      <ScreenAppBar title={title} backRef={back} />
      <LoadRunning />
    </div>
  );
}
