/*
 * Draws the full-screen player from a `PlayerState` snapshot and turns presses, keys and taps into
 * calls on the `StreamPlayerModel`. The model holds the overlay's visibility and its hide timer;
 * the handlers here only ask it to show, toggle or keep the overlay. Where a handler must decide
 * on the current situation it reads `model.state.value`, since the rendered snapshot may be
 * behind. Live streams get a badge in place of the seek strip and the ten-second jumps.
 */
import { useEffect, type KeyboardEvent, type MouseEvent, type Ref } from 'react';
import { keyAction } from '../../core/focus/keyMap.ts';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { PLAYER_ICONS } from '../../core/ui/playerIcons.ts';
import { PulsingLogo } from '../../core/ui/PulsingLogo.tsx';
import { SeekBar } from './SeekBar.tsx';
import type { PlayerState } from './playerState.ts';
import type { StreamPlayerModel } from './streamPlayerModel.ts';
import { VideoSurface } from './VideoSurface.tsx';
import { hasTrackChoice } from './TracksSheet.tsx';
import { zapStep } from './zapKeys.ts';
import { remoteKeyAction } from '../../core/focus/remoteKeys.ts';

interface FullScreenProps {
  model: StreamPlayerModel;
  state: PlayerState;
  /**
   * Filled with the outermost element, which can hold focus through its `tabIndex` of -1 and so
   * receives keys while the overlay is hidden.
   */
  bodyRef: Ref<HTMLDivElement>;
  /**
   * Filled with the play/pause button, so that focus can be sent there from outside this
   * component.
   */
  playRef: Ref<HTMLButtonElement>;
  /** Focus for when the layout appears: the body itself, or play/pause when the overlay shows. */
  onShown: () => void;
  /** Opens the choice of audio and subtitles, offered when the stream has one. */
  onTracks?: () => void;
}

/**
 * Held outside the component, so each render passes the same object. The buffered part is more
 * opaque than the background (0.38 against 0.2) and stands out from it.
 */
const SEEK_STRIP = { played: 'var(--vm-accent)', buffered: 'rgb(255 255 255 / 0.38)', background: 'rgb(255 255 255 / 0.2)' };

/** The picture filling the screen under an overlay that hides by itself; every key first brings it back. */
export function FullScreenPlayerBody({ model, state, bodyRef, playRef, onShown, onTracks }: FullScreenProps) {
  const { item, video, value, controlsVisible } = state;
  // Runs after mounting, when both refs are already filled, and again whenever `onShown` is a
  // different function. The caller should keep it stable, or focus would be placed anew after each
  // render.
  useEffect(() => onShown(), [onShown]);

  // After every press of a control, while full screen lasts, the overlay stays for 3 more seconds.
  const press = (action: () => void) => () => {
    // The action goes first because it may itself leave full screen. The state is read afterwards,
    // and if full screen has already ended no hide timer is started.
    action();
    if (model.state.value.fullScreen) model.restartHideTimer();
  };

  // Keys pressed on the overlay's buttons bubble up to here too. Held-key repeats and Back are
  // left alone like the channel keys; any other key either prolongs a visible overlay or is spent
  // on bringing back a hidden one.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // channel keys change channel without bringing the overlay back
    if (event.repeat || keyAction(event) === 'back' || zapStep(event) !== null || remoteKeyAction(event) === 'lastChannel') return;
    // A visible overlay only gets its timer restarted. The key keeps its default effect, so OK
    // still presses the focused button.
    if (model.state.value.controlsVisible) {
      model.restartHideTimer();
      return;
    }
    // The key that reveals the overlay is used up, since otherwise it would also carry out its
    // default action, such as scrolling. The overlay is shown before focus is asked for, so the
    // next OK meets a visible button.
    event.preventDefault();
    model.showControls();
    model.focusPlay();
  };

  // Clicks on anything inside the body bubble to this handler. `closest` searches upwards from the
  // element hit, so a tap on the icon within a button still counts as that button.
  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    // taps on the overlay's own controls are theirs; the rest of the screen toggles the overlay
    if ((event.target as HTMLElement).closest('button, [role="slider"]')) return;
    model.toggleControls();
  };

  // The overlay stays mounted while hidden and only its attributes change, so `playRef` remains
  // filled and focus can move as soon as it is shown. The buffering ring and the zap title sit
  // outside it and appear even when it is hidden. The logo takes the picture's place until there
  // is a video and its value is initialised. Any volume other than 0 shows the sound-on icon.
  return (
    <div ref={bodyRef} className="vm-player-full" tabIndex={-1} data-fullscreen-body="" data-key-surface="" onKeyDown={onKeyDown} onClick={onTap}>
      <div className="vm-player-full-picture">
        {video !== null && value.initialised ? (
          // the element scales its picture itself: whole (contain) or filling the screen (cover)
          <div className="vm-player-full-box" data-zoomed={state.zoomed}>
            <VideoSurface video={video} fit={state.zoomed ? 'cover' : 'contain'} />
          </div>
        ) : (
          <PulsingLogo />
        )}
      </div>
      {value.buffering ? <span className="vm-progress-ring vm-player-full-spinner" role="progressbar" aria-label="جار التحميل" /> : null}
      {state.zapTitle !== null ? <div className="vm-player-zap-title">{state.zapTitle}</div> : null}
      <div className="vm-player-overlay" data-visible={controlsVisible} aria-hidden={!controlsVisible}>
        <div className="vm-player-top">
          <IconButton icon="arrow_back" tooltip="رجوع للحجم الطبيعي" size={30} onClick={press(() => void model.exitFullScreen())} />
          <h1 className="vm-player-full-title">{item.title}</h1>
          {item.live ? (
            <span className="vm-player-live-badge">
              <span className="vm-live-dot" />
              مباشر
            </span>
          ) : null}
        </div>
        <div className="vm-player-spacer" />
        <div className="vm-player-bottom">
          {!item.live && video !== null ? (
            <SeekBar
              video={video}
              value={value}
              inset={{ vertical: 8, horizontal: 0 }}
              colours={SEEK_STRIP}
              seekBy={(s) => model.seekBy(s)}
              onInteraction={() => model.restartHideTimer()}
            />
          ) : null}
          <div className="vm-player-row">
            <IconButton icon={value.volume !== 0 ? PLAYER_ICONS.volume_up : PLAYER_ICONS.volume_off} tooltip="كتم الصوت" size={30} onClick={press(() => model.toggleMute())} />
            {item.live ? null : <IconButton icon={PLAYER_ICONS.replay_10} tooltip="رجوع 10 ثواني" size={30} onClick={press(() => model.seekBy(-10))} />}
            <IconButton
              ref={playRef}
              icon={value.playing ? PLAYER_ICONS.pause_circle_filled : 'play_circle_fill'}
              tooltip={value.playing ? 'إيقاف مؤقت' : 'تشغيل'}
              size={52}
              className="vm-player-play"
              onClick={press(() => model.togglePlay())}
            />
            {item.live ? null : <IconButton icon={PLAYER_ICONS.forward_10} tooltip="تقديم 10 ثواني" size={30} onClick={press(() => model.seekBy(10))} />}
            <IconButton
              icon={state.zoomed ? PLAYER_ICONS.fit_screen : PLAYER_ICONS.zoom_out_map}
              tooltip={state.zoomed ? 'عرض الصورة كاملة' : 'تكبير لملء الشاشة'}
              size={30}
              onClick={press(() => model.toggleZoom())}
            />
            {onTracks !== undefined && hasTrackChoice(value.tracks) ? (
              <IconButton icon={PLAYER_ICONS.subtitles} tooltip="الصوت والترجمة" size={30} onClick={onTracks} />
            ) : null}
            <IconButton icon={PLAYER_ICONS.fullscreen_exit} tooltip="رجوع للحجم الطبيعي" size={30} onClick={press(() => void model.exitFullScreen())} />
          </div>
        </div>
      </div>
    </div>
  );
}
