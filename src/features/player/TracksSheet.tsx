import { useAutoFocus } from '../../core/focus/hooks.tsx';
import { useRoute } from '../../core/navigation/NavigatorContext.tsx';
import { Icon } from '../../core/ui/Icon.tsx';
import { PLAYER_ICONS } from '../../core/ui/playerIcons.ts';
import { ServiceText } from '../../core/ui/text/ServiceText.tsx';
import type { MediaTrack, VideoTracks } from '../../platform/ports/video.ts';
import '../../core/ui/sheet.css';

export type TrackChoice = { readonly audio: number } | { readonly subtitles: number };

/** Whether a stream offers anything to choose: more than one language, or subtitles. */
export function hasTrackChoice(tracks: VideoTracks): boolean {
  return tracks.audio.length > 1 || tracks.subtitles.length > 0;
}

const trackName = (track: MediaTrack, fallback: string) => track.name || track.language || fallback;

/** The player's sheet of audio languages and subtitles; closes with the choice made. */
export function TracksSheet({ tracks }: { tracks: VideoTracks }) {
  const route = useRoute();
  const focusFirst = useAutoFocus<HTMLButtonElement>();
  // a track's name is the stream's own text: it keeps its direction
  const entry = (key: string, label: string, chosen: boolean, choice: TrackChoice, first: boolean) => (
    <button
      key={key}
      ref={first ? focusFirst : undefined}
      type="button"
      role="menuitemradio"
      aria-checked={chosen}
      className="vm-sheet__entry"
      onClick={() => route.close(choice)}
    >
      <Icon glyph={chosen ? PLAYER_ICONS.check : PLAYER_ICONS.none} color="var(--vm-accent)" />
      <ServiceText text={label} />
    </button>
  );
  const audio = tracks.audio.length > 1 ? tracks.audio : [];
  return (
    <div className="vm-sheet" role="menu" aria-label="الصوت والترجمة">
      {audio.length > 0 && (
        <div role="group" aria-label="الصوت">
          {/* the group carries the name: a menu holds only its items */}
          <h2 className="vm-sheet__heading" aria-hidden="true">
            الصوت
          </h2>
          {audio.map((t, i) => entry(`a${t.id}`, trackName(t, `الصوت ${i + 1}`), t.id === tracks.audioId, { audio: t.id }, i === 0))}
        </div>
      )}
      {tracks.subtitles.length > 0 && (
        <div role="group" aria-label="الترجمة">
          {/* the group carries the name: a menu holds only its items */}
          <h2 className="vm-sheet__heading" aria-hidden="true">
            الترجمة
          </h2>
          {entry('s-off', 'بدون ترجمة', tracks.subtitleId === -1, { subtitles: -1 }, audio.length === 0)}
          {tracks.subtitles.map((t, i) => entry(`s${t.id}`, trackName(t, `الترجمة ${i + 1}`), t.id === tracks.subtitleId, { subtitles: t.id }, false))}
        </div>
      )}
    </div>
  );
}
