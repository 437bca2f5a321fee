/*
 * Draws the windowed player as one of three views, tested in a fixed order: error, waiting, ready.
 * Each view is chosen from the `PlayerState` passed in, and its controls call the model. Initial
 * focus is requested for the retry control after an error and for play/pause once the picture is
 * ready; the waiting view asks for none.
 */
import { useCallback } from 'react';
import { useFocusEngine } from '../../core/focus/FocusRoot.tsx';
import { useAutoFocus } from '../../core/focus/hooks.tsx';
import { Button } from '../../core/ui/Button.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { PLAYER_ICONS } from '../../core/ui/playerIcons.ts';
import { PulsingLogo } from '../../core/ui/PulsingLogo.tsx';
import { SeekBar } from './SeekBar.tsx';
import { errorShown, type PlayerState } from './playerState.ts';
import type { StreamPlayerModel } from './streamPlayerModel.ts';
import { hasTrackChoice } from './TracksSheet.tsx';
import { VideoSurface } from './VideoSurface.tsx';

/**
 * Stands in when the state carries no error text of its own. It is drawn only for items that are
 * not live, as a live one shows the tappable logo instead.
 */
export const STREAM_STOPPED_TEXT = 'توقف البث أو انتهت صلاحية الرابط';

interface BodyProps {
  model: StreamPlayerModel;
  state: PlayerState;
  /** Opens the choice of audio and subtitles, offered when the stream has one. */
  onTracks?: () => void;
}

/** The windowed body: picture, strip and a row of controls; or the waiting or error state. */
export function NormalPlayerBody({ model, state, onTracks }: BodyProps) {
  const { item, video, value } = state;
  const retry = () => void model.openStream();
  // The hooks all run before the first early return, so that their order is the same whichever
  // view is drawn.
  const engine = useFocusEngine();
  // One ref serves both the retry button and play/pause, which belong to different views and are
  // not on screen together.
  const focusFirst = useAutoFocus<HTMLButtonElement>();
  // the retry logo is a button inside PulsingLogo: it takes focus once it appears
  const focusLogo = useCallback(
    (box: HTMLDivElement | null) => {
      // React passes null when the box goes away, hence the `?.`; on mounting, the child button is
      // already inside. The callback is memoised because a new function on each render would be
      // attached again and request focus each time.
      const button = box?.querySelector('button');
      if (button) engine.requestAutoFocus(button);
    },
    [engine],
  );

  // Tested before the waiting view, since a failed stream may also lack a video or an initialised
  // value and would then show a spinner with no way to retry.
  if (errorShown(state)) {
    if (item.live) {
      return (
        <div className="vm-player-center" data-state="error" ref={focusLogo}>
          <PulsingLogo onTap={retry} />
        </div>
      );
    }
    return (
      <div className="vm-player-center" data-state="error">
        <p className="vm-player-error">{state.errorText ?? STREAM_STOPPED_TEXT}</p>
        <Button ref={focusFirst} onClick={retry}>
          إعادة المحاولة
        </Button>
      </div>
    );
  }

  // Any one of the three conditions keeps the waiting view up. Past this point `video` is not
  // null, which the seek bar and the picture below rely on.
  if (state.loading || video === null || !value.initialised) {
    return (
      <div className="vm-player-center" data-state="loading">
        {item.live ? <PulsingLogo /> : <span className="vm-progress-ring vm-player-spinner" role="progressbar" aria-label="جار التحميل" />}
        {/* the picture loads in the page already, so its first frame is drawn as soon as it decodes */}
        {video !== null ? (
          <div className="vm-player-preload" aria-hidden="true">
            <VideoSurface video={video} fit="contain" />
          </div>
        ) : null}
      </div>
    );
  }

  // Zero, a negative number and NaN all fail the comparison and give 16 / 9, about 1.78, so the
  // box keeps a usable shape. A 4:3 picture gives about 1.33 and is used as it is.
  const ratio = value.aspectRatio > 0 ? value.aspectRatio : 16 / 9;
  // This row is permanently visible, so its buttons call the model directly with no hide timer to
  // restart. The tracks button needs both a handler and a stream that offers a choice.
  return (
    <div className="vm-player-normal" data-state="ready">
      <div className="vm-player-picture" style={{ aspectRatio: String(ratio) }} onDoubleClick={() => void model.enterFullScreen()}>
        <VideoSurface video={video} fit="contain" />
      </div>
      {value.buffering ? <div className="vm-linear-progress" role="progressbar" aria-label="جار التحميل" /> : null}
      {item.live ? null : (
        <SeekBar video={video} value={value} inset={{ vertical: 12, horizontal: 12 }} seekBy={(s) => model.seekBy(s)} />
      )}
      <div className="vm-player-row">
        {item.live ? <span className="vm-player-live-text">بث مباشر</span> : null}
        {item.live ? null : <IconButton icon={PLAYER_ICONS.replay_10} tooltip="رجوع 10 ثواني" onClick={() => model.seekBy(-10)} />}
        <IconButton
          ref={focusFirst}
          icon={value.playing ? PLAYER_ICONS.pause : PLAYER_ICONS.play_arrow}
          tooltip={value.playing ? 'إيقاف مؤقت' : 'تشغيل'}
          onClick={() => model.togglePlay()}
        />
        {item.live ? null : <IconButton icon={PLAYER_ICONS.forward_10} tooltip="تقديم 10 ثواني" onClick={() => model.seekBy(10)} />}
        <IconButton icon={value.volume !== 0 ? PLAYER_ICONS.volume_up : PLAYER_ICONS.volume_off} tooltip="كتم الصوت" onClick={() => model.toggleMute()} />
        {onTracks !== undefined && hasTrackChoice(value.tracks) ? <IconButton icon={PLAYER_ICONS.subtitles} tooltip="الصوت والترجمة" onClick={onTracks} /> : null}
        <IconButton icon={PLAYER_ICONS.fullscreen} tooltip="ملء الشاشة" onClick={() => void model.enterFullScreen()} />
      </div>
    </div>
  );
}
