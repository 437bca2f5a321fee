import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBackHandler, useNavigator, useRoute } from '../../core/navigation/NavigatorContext.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import type { PlayableItem, StreamPlayerProps } from './StreamPlayerScreen.tsx';
import { useService } from '../services.tsx';
import { FullScreenPlayerBody } from './FullScreenPlayerBody.tsx';
import { NextEpisodePanel } from './NextEpisodePanel.tsx';
import { NormalPlayerBody } from './NormalPlayerBody.tsx';
import { TracksSheet, type TrackChoice } from './TracksSheet.tsx';
import './player.css';
import { bodyOf, type PlayerItem } from './playerState.ts';
import { StreamPlayerModel } from './streamPlayerModel.ts';
import { zapStep } from './zapKeys.ts';
import { remoteKeyAction } from '../../core/focus/remoteKeys.ts';

function toPlayerItem(item: PlayableItem): PlayerItem {
  return { title: item.title, url: item.url, live: item.kind === 'live', mediaId: item.id };
}

/** Plays one stream, windowed or full screen; channel up/down change channel within its list. */
export function StreamPlayer({ title, url, live, mediaId, siblings, episodes }: StreamPlayerProps) {
  const video = useService('video');
  const systemUi = useService('systemUi');
  const library = useService('library');
  const client = useService('client');
  const clock = useService('clock');
  const lifecycle = useService('lifecycle');
  const contentHosts = useService('contentHosts');
  const route = useRoute();
  const navigator = useNavigator();
  const [model] = useState(
    () =>
      new StreamPlayerModel(
        { video, systemUi, library, client, clock, lifecycle, contentHosts },
        { title, url, live, mediaId },
        siblings?.map(toPlayerItem),
        episodes?.map(toPlayerItem),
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
      if (remoteKeyAction(event) === 'lastChannel' && !event.defaultPrevented) {
        event.preventDefault();
        model.lastChannel();
        return;
      }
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

  const openTracks = async () => {
    const choice = (await navigator.push({
      name: 'player-tracks',
      view: <TracksSheet tracks={model.state.value.value.tracks} />,
      modal: { placement: 'bottom', transition: 'slide-up', durationMs: 220 },
    })) as TrackChoice | undefined;
    if (choice !== undefined && 'audio' in choice) model.selectAudioTrack(choice.audio);
    if (choice !== undefined && 'subtitles' in choice) model.selectSubtitleTrack(choice.subtitles);
    // back on the button it was opened from, with the overlay shown
    if (model.state.value.fullScreen) model.showControls();
  };

  const body = bodyOf(state);
  return (
    // the component's own account of a failure, for whoever inspects a broken channel
    <div className="vm-player" data-view="stream-player" data-body={body} data-error={state.value.errorDescription ?? state.errorText ?? undefined}>
      {body === 'fullScreen' ? (
        <FullScreenPlayerBody model={model} state={state} bodyRef={bodyRef} playRef={playRef} onShown={onFullScreenShown} onTracks={() => void openTracks()} />
      ) : (
        <>
          <header className="vm-player-appbar">
            <IconButton icon="arrow_back" tooltip="رجوع" onClick={() => (model.handleBack() ? undefined : route.close())} />
            <h1 className="vm-player-title">{state.item.title}</h1>
          </header>
          <main className="vm-player-body">
            <NormalPlayerBody model={model} state={state} onTracks={() => void openTracks()} />
          </main>
        </>
      )}
      {state.upNext !== null && <NextEpisodePanel model={model} upNext={state.upNext} />}
    </div>
  );
}
