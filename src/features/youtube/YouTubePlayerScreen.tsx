import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type FocusEvent, type KeyboardEvent, type RefObject } from 'react';
import { useAutoFocus, useHoldFocus } from '../../core/focus/hooks.tsx';
import { keyAction } from '../../core/focus/keyMap.ts';
import { remoteKeyAction } from '../../core/focus/remoteKeys.ts';
import { useBackHandler, useRoute } from '../../core/navigation/NavigatorContext.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { playerFullScreen } from '../../core/ui/playerFullScreen.ts';
import { PulsingLogo } from '../../core/ui/PulsingLogo.tsx';
import { PLAYER_ICONS } from '../../core/ui/playerIcons.ts';
import type { YouTubePlayer } from '../../platform/ports/youTubeEmbed.ts';
import { useService } from '../services.tsx';
import { YouTubePlayerModel, type YouTubePlayerView } from './youTubePlayerModel.ts';
import { resolveYouTubeVideoId } from './youTubeResolution.ts';
import { YouTubeTexts } from './youTubeTexts.ts';
import './youTubePlayer.css';
import { ServiceText } from '../../core/ui/text/ServiceText.tsx';
import { useSpoken } from '../../core/navigation/LiveRegions.tsx';
import { cleanServiceText } from '../../core/ui/text/textDirection.ts';
import { flushSync } from 'react-dom';

export interface YouTubePlayerProps {
  readonly title: string;
  readonly url: string;
  /** The item is a live channel: only then does the row say "بث مباشر". */
  readonly live: boolean;
}

/** Plays a YouTube address in the embed, under the app's own cover, control row and full screen. */
export function YouTubePlayerScreen({ title, url, live }: YouTubePlayerProps) {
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
  const screenRef = useRef<HTMLElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  // The remote's media keys reach the player wherever focus is.
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      const action = remoteKeyAction(event);
      if (event.defaultPrevented || action === null || !model.remoteKey(action)) return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [model]);

  // The embed never keeps focus: if it takes it (the page leaves our window for the frame), the last
  // control of ours gets it back, so every key, Back included, stays with the app.
  useEffect(() => {
    const onBlur = () =>
      window.setTimeout(() => {
        const active = document.activeElement;
        if (!(active instanceof HTMLIFrameElement) || screenRef.current?.contains(active) !== true) return;
        const back = lastFocused.current?.isConnected === true ? lastFocused.current : playRef.current;
        back?.focus({ preventScroll: true });
      });
    window.addEventListener('blur', onBlur);
    return () => window.removeEventListener('blur', onBlur);
  }, []);
  // banners wait while the player fills the screen
  useEffect(() => {
    if (!view.fullScreen) return;
    playerFullScreen.set(true);
    return () => playerFullScreen.set(false);
  }, [view.fullScreen]);
  const onFocus = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement && !(event.target instanceof HTMLIFrameElement)) lastFocused.current = event.target;
  };

  // In full screen with the bar hidden, the first key only shows it (Back still leaves full screen).
  const onKeyDown = (event: KeyboardEvent) => {
    const action = keyAction(event);
    if (action === null || action === 'back' || event.repeat) return;
    // drawn at once: the bar stops being inert before play/pause takes focus
    if (flushSync(() => model.showBarForKey())) {
      event.preventDefault();
      playRef.current?.focus({ preventScroll: true });
    }
  };

  useSpoken(view.error ? YouTubeTexts.failed : null, 'assertive');

  return (
    <main ref={screenRef} data-view="youtube-player" className="vm-yt-screen" data-full-screen={view.fullScreen} onKeyDown={onKeyDown} onFocus={onFocus}>
      {view.fullScreen ? null : <AppBar title={title} holdFocus={!view.error && view.player === undefined} />}
      <div className="vm-yt-body">
        {view.error ? (
          <RetryLogo onRetry={() => void model.resolveAndLoad()} />
        ) : view.player === undefined ? (
          <div data-view="youtube-loading">
            <PulsingLogo />
          </div>
        ) : (
          // each player gets a fresh block, so its surface never moves (moving an iframe reloads it)
          <PlayerBlock key={view.serial} title={title} model={model} view={view} player={view.player} playRef={playRef} live={live} />
        )}
      </div>
    </main>
  );
}

/** `holdFocus`: nothing else can take focus yet (the address resolves), so back shows where it is. */
function AppBar({ title, holdFocus }: { title: string; holdFocus: boolean }) {
  const route = useRoute();
  const backRef = useRef<HTMLButtonElement>(null);
  useHoldFocus(backRef, holdFocus);
  return (
    <header className="vm-yt-app-bar">
      <IconButton ref={backRef} icon="arrow_back" tooltip={YouTubeTexts.back} onClick={() => route.close()} />
      <h1 className="vm-yt-title">
        <ServiceText text={title} />
      </h1>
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
      <PulsingLogo onTap={onRetry} failure={YouTubeTexts.failed} />
    </div>
  );
}

interface PlayerBlockProps {
  title: string;
  model: YouTubePlayerModel;
  view: YouTubePlayerView;
  player: YouTubePlayer;
  playRef: RefObject<HTMLButtonElement | null>;
  live: boolean;
}

function PlayerBlock({ title, model, view, player, playRef, live }: PlayerBlockProps) {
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
  const frame = useRef<HTMLDivElement>(null);
  // a hidden bar's button must not keep focus unseen: the picture takes it, and the keys that bring
  // the bar back
  useLayoutEffect(() => {
    const box = frame.current;
    if (barHidden && box !== null && box.parentElement?.contains(document.activeElement) === true) box.focus({ preventScroll: true });
  }, [barHidden]);
  return (
    <div className="vm-yt-block">
      <div
        className="vm-yt-frame"
        ref={frame}
        tabIndex={-1}
        role="group"
        aria-label={view.fullScreen ? `${cleanServiceText(title)}، ${YouTubeTexts.enterFullScreen}` : undefined}
        data-key-surface=""
      >
        <div className="vm-yt-surface" ref={attach} />
        <div className="vm-yt-tap" onClick={() => model.tapPicture()} />
        <div className="vm-yt-cover" data-lifted={view.coverLifted} aria-hidden="true">
          <PulsingLogo />
        </div>
      </div>
      <div className="vm-yt-row" data-overlay={view.fullScreen} data-hidden={barHidden} inert={barHidden}>
        {live ? <span className="vm-yt-live">{YouTubeTexts.live}</span> : null}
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
          pressed={view.userMuted}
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
