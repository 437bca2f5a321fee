import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useHoldFocus } from '../../core/focus/hooks.tsx';
import { remoteKeyAction } from '../../core/focus/remoteKeys.ts';
import { useBackHandler, useNavigator, useRoute } from '../../core/navigation/NavigatorContext.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { playerFullScreen } from '../../core/ui/playerFullScreen.ts';
import type { PlayableItem, StreamPlayerProps } from './StreamPlayerScreen.tsx';
import { useService } from '../services.tsx';
import { FullScreenPlayerBody } from './FullScreenPlayerBody.tsx';
import { NextEpisodePanel } from './NextEpisodePanel.tsx';
import { NormalPlayerBody } from './NormalPlayerBody.tsx';
import { PlayerTexts } from './playerTexts.ts';
import { TracksSheet, type TrackChoice } from './TracksSheet.tsx';
import './player.css';
import { bodyOf, errorShown, type PlayerItem } from './playerState.ts';
import { StreamPlayerModel } from './streamPlayerModel.ts';
import { ServiceText } from '../../core/ui/text/ServiceText.tsx';
import { cleanServiceText } from '../../core/ui/text/textDirection.ts';
import { useSpoken } from '../../core/navigation/LiveRegions.tsx';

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
  const backRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    model.reopen();
    model.attachView({
      isLandscape: () => window.innerWidth > window.innerHeight,
      focusPlay: () => playRef.current?.focus({ preventScroll: true }),
      focusFullScreenBody: () => bodyRef.current?.focus({ preventScroll: true }),
    });
    void model.openStream();
    return () => model.dispose();
  }, [model]);

  // the player closes with the item it shows last, so a list can focus the channel zapped to
  const leave = () => route.close(model.state.getSnapshot().item.mediaId);
  useBackHandler(() => {
    if (!model.handleBack()) leave();
    return true;
  });

  // The remote's channel and media keys reach the player wherever focus is.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const action = remoteKeyAction(event);
      if (action === null || !model.remoteKey(action)) return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [model]);

  const onFullScreenShown = useCallback(() => {
    if (model.state.value.controlsVisible) playRef.current?.focus({ preventScroll: true });
    else bodyRef.current?.focus({ preventScroll: true });
  }, [model]);

  // a zap names the channel it lands on; a failure is heard as it is shown
  useSpoken(state.zapTitle === null ? null : cleanServiceText(state.zapTitle));
  const failure = state.item.live ? PlayerTexts.liveFailed : (state.errorText ?? PlayerTexts.streamStopped);
  useSpoken(errorShown(state) ? failure : null, 'assertive', state.item);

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
  // banners wait while the picture fills the screen (the layout is what counts: an error shows windowed)
  useEffect(() => {
    if (body !== 'fullScreen') return;
    playerFullScreen.set(true);
    return () => playerFullScreen.set(false);
  }, [body]);
  // while the stream loads no control of the body is there: the app bar's back holds focus until one comes
  const waiting = body === 'normal' && !errorShown(state) && (state.loading || state.video === null || !state.value.initialised);
  useHoldFocus(backRef, waiting);

  return (
    // the component's own account of a failure, for whoever inspects a broken channel
    <div className="vm-player" data-view="stream-player" data-body={body} data-error={state.value.errorDescription ?? state.errorText ?? undefined}>
      {body === 'fullScreen' ? (
        <FullScreenPlayerBody model={model} state={state} bodyRef={bodyRef} playRef={playRef} onShown={onFullScreenShown} onTracks={() => void openTracks()} />
      ) : (
        <>
          <header className="vm-player-appbar">
            <IconButton ref={backRef} icon="arrow_back" tooltip="رجوع" onClick={() => (model.handleBack() ? undefined : leave())} />
            <h1 className="vm-player-title">
              <ServiceText text={state.item.title} />
            </h1>
          </header>
          <main className="vm-player-body">
            <NormalPlayerBody model={model} state={state} onTracks={() => void openTracks()} />
          </main>
        </>
      )}
      {/* a zap names the new channel over the picture, windowed or full screen */}
      {state.zapTitle !== null ? (
        <div className="vm-player-zap-title">
          <ServiceText text={state.zapTitle} />
        </div>
      ) : null}
      {state.upNext !== null && <NextEpisodePanel model={model} upNext={state.upNext} />}
    </div>
  );
}
