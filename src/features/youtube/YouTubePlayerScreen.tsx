import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type RefObject } from 'react';
import { useAutoFocus } from '../../core/focus/hooks.tsx';
import { keyAction } from '../../core/focus/keyMap.ts';
import { useBackHandler, useRoute } from '../../core/navigation/NavigatorContext.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { PulsingLogo } from '../../core/ui/PulsingLogo.tsx';
import { PLAYER_ICONS } from '../../core/ui/playerIcons.ts';
import type { YouTubePlayer } from '../../platform/ports/youTubeEmbed.ts';
import { useService } from '../services.tsx';
import { YouTubePlayerModel, type YouTubePlayerView } from './youTubePlayerModel.ts';
import { resolveYouTubeVideoId } from './youTubeResolution.ts';
import { YouTubeTexts } from './youTubeTexts.ts';
import './youTubePlayer.css';

export interface YouTubePlayerProps {
  readonly title: string;
  readonly url: string;
}

/** Plays a YouTube address in the embed, under the app's own cover, control row and full screen. */
export function YouTubePlayerScreen({ title, url }: YouTubePlayerProps) {
  const client = useService('client');
  const pageHttp = useService('pageHttp');
  const embed = useService('youTubeEmbed');
  const systemUi = useService('systemUi');
  const clock = useService('clock');
  const hosts = useService('youTubeHosts');
  const [model] = useState(
    () => new YouTubePlayerModel(url, { resolve: (address) => resolveYouTubeVideoId(address, { client, pageHttp, clock, hosts }), embed, systemUi, clock }),
  );
  useLayoutEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);
  const view = useSyncExternalStore(model.view.subscribe, model.view.getSnapshot);
  useBackHandler(() => model.back());
  const playRef = useRef<HTMLButtonElement | null>(null);

  // In full screen with the bar hidden, the first key only shows it (Back still leaves full screen).
  const onKeyDown = (event: KeyboardEvent) => {
    const action = keyAction(event);
    if (action === null || action === 'back' || event.repeat) return;
    if (model.showBarForKey()) {
      event.preventDefault();
      playRef.current?.focus({ preventScroll: true });
    }
  };

  return (
    <main data-view="youtube-player" className="vm-yt-screen" data-full-screen={view.fullScreen} onKeyDown={onKeyDown}>
      {view.fullScreen ? null : <AppBar title={title} />}
      <div className="vm-yt-body">
        {view.error ? (
          <RetryLogo onRetry={() => void model.resolveAndLoad()} />
        ) : view.player === undefined ? (
          <PulsingLogo />
        ) : (
          // each player gets a fresh block, so its surface never moves (moving an iframe reloads it)
          <PlayerBlock key={view.serial} model={model} view={view} player={view.player} playRef={playRef} />
        )}
      </div>
    </main>
  );
}

function AppBar({ title }: { title: string }) {
  const route = useRoute();
  return (
    <header className="vm-yt-app-bar">
      <IconButton icon="arrow_back" tooltip={YouTubeTexts.back} onClick={() => route.close()} />
      <h1 className="vm-yt-title">{title}</h1>
    </header>
  );
}

function RetryLogo({ onRetry }: { onRetry: () => void }) {
  const autoFocus = useAutoFocus<HTMLElement>();
  const focusButton = useCallback(
    (box: HTMLDivElement | null) => {
      const button = box?.querySelector('button');
      if (button) autoFocus(button);
    },
    [autoFocus],
  );
  return (
    <div ref={focusButton} data-view="youtube-error">
      <PulsingLogo onTap={onRetry} />
    </div>
  );
}

interface PlayerBlockProps {
  model: YouTubePlayerModel;
  view: YouTubePlayerView;
  player: YouTubePlayer;
  playRef: RefObject<HTMLButtonElement | null>;
}

function PlayerBlock({ model, view, player, playRef }: PlayerBlockProps) {
  const attach = useCallback(
    (surface: HTMLDivElement | null) => {
      if (surface) player.attach(surface);
    },
    [player],
  );
  const autoFocus = useAutoFocus<HTMLButtonElement>();
  const bindPlay = useCallback(
    (button: HTMLButtonElement | null) => {
      playRef.current = button;
      autoFocus(button);
    },
    [autoFocus, playRef],
  );
  const barHidden = view.fullScreen && !view.controlsVisible;
  return (
    <div className="vm-yt-block">
      <div className="vm-yt-frame">
        <div className="vm-yt-surface" ref={attach} />
        <div className="vm-yt-tap" onClick={() => model.tapPicture()} />
        <div className="vm-yt-cover" data-lifted={view.coverLifted} aria-hidden="true">
          <PulsingLogo />
        </div>
      </div>
      <div className="vm-yt-row" data-overlay={view.fullScreen} data-hidden={barHidden}>
        <span className="vm-yt-live">{YouTubeTexts.live}</span>
        <IconButton
          ref={bindPlay}
          icon={view.playing ? PLAYER_ICONS.pause : PLAYER_ICONS.play_arrow}
          tooltip={view.playing ? YouTubeTexts.pause : YouTubeTexts.play}
          onClick={() => model.togglePlay()}
          size={30}
        />
        <IconButton
          icon={view.userMuted ? PLAYER_ICONS.volume_off : PLAYER_ICONS.volume_up}
          tooltip={YouTubeTexts.mute}
          onClick={() => model.toggleMute()}
          size={30}
        />
        {view.fullScreen ? (
          <IconButton icon={PLAYER_ICONS.fullscreen_exit} tooltip={YouTubeTexts.exitFullScreen} onClick={() => model.exitFullScreen()} size={30} />
        ) : (
          <IconButton icon={PLAYER_ICONS.fullscreen} tooltip={YouTubeTexts.enterFullScreen} onClick={() => model.enterFullScreen()} size={30} />
        )}
      </div>
    </div>
  );
}
