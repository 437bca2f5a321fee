import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBackHandler, useRoute } from '../../core/navigation/NavigatorContext.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import type { PlayableItem, StreamPlayerProps } from './StreamPlayerScreen.tsx';
import { useService } from '../services.tsx';
import { FullScreenPlayerBody } from './FullScreenPlayerBody.tsx';
import { NormalPlayerBody } from './NormalPlayerBody.tsx';
import './player.css';
import { bodyOf, type PlayerItem } from './playerState.ts';
import { StreamPlayerModel } from './streamPlayerModel.ts';
import { zapStep } from './zapKeys.ts';

function toPlayerItem(item: PlayableItem): PlayerItem {
  return { title: item.title, url: item.url, live: item.kind === 'live', mediaId: item.id };
}

/** Plays one stream, windowed or full screen; channel up/down change channel within its list. */
export function StreamPlayer({ title, url, live, mediaId, siblings }: StreamPlayerProps) {
  const video = useService('video');
  const systemUi = useService('systemUi');
  const library = useService('library');
  const client = useService('client');
  const clock = useService('clock');
  const lifecycle = useService('lifecycle');
  const contentHosts = useService('contentHosts');
  const route = useRoute();
  const [model] = useState(
    () =>
      new StreamPlayerModel(
        { video, systemUi, library, client, clock, lifecycle, contentHosts },
        { title, url, live, mediaId },
        siblings?.map(toPlayerItem),
      ),
  );
  const state = useSyncExternalStore(model.state.subscribe, model.state.getSnapshot);
  const bodyRef = useRef<HTMLDivElement>(null);
  const playRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    model.attachView({
      isLandscape: () => window.innerWidth > window.innerHeight,
      focusPlay: () => playRef.current?.focus({ preventScroll: true }),
      focusFullScreenBody: () => bodyRef.current?.focus({ preventScroll: true }),
    });
    void model.openStream();
    return () => model.dispose();
  }, [model]);

  useBackHandler(() => model.handleBack());

  // Channel keys reach the player wherever focus is (the waiting logo has no focusable control).
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const step = zapStep(event);
      if (step === null || event.defaultPrevented || !model.canZap) return;
      event.preventDefault();
      model.zap(step);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [model]);

  const onFullScreenShown = useCallback(() => {
    if (model.state.value.controlsVisible) playRef.current?.focus({ preventScroll: true });
    else bodyRef.current?.focus({ preventScroll: true });
  }, [model]);

  const body = bodyOf(state);
  return (
    // the component's own account of a failure, for whoever inspects a broken channel
    <div className="vm-player" data-view="stream-player" data-body={body} data-error={state.value.errorDescription ?? state.errorText ?? undefined}>
      {body === 'fullScreen' ? (
        <FullScreenPlayerBody model={model} state={state} bodyRef={bodyRef} playRef={playRef} onShown={onFullScreenShown} />
      ) : (
        <>
          <header className="vm-player-appbar">
            <IconButton icon="arrow_back" tooltip="رجوع" onClick={() => (model.handleBack() ? undefined : route.close())} />
            <h1 className="vm-player-title">{state.item.title}</h1>
          </header>
          <main className="vm-player-body">
            <NormalPlayerBody model={model} state={state} />
          </main>
        </>
      )}
    </div>
  );
}
