import { NO_TRACKS, type VideoTracks } from '../ports/video.ts';
import type { StreamKind } from './streamKind.ts';

/** What an engine tells the player; each loader's own failures arrive as one description. */
export interface EngineEvents {
  fail(description: string): void;
  /** The loader got the last byte of the stream. */
  sourceEnded(): void;
  /** The stream's audio or subtitle tracks, or the choice among them, changed. */
  tracksChanged(): void;
}

export interface Engine {
  /** Stops every request and detaches from the element. */
  destroy(): void;
  tracks(): VideoTracks;
  selectAudioTrack(id: number): void;
  selectSubtitleTrack(id: number): void;
}

/** What an engine without a choice of tracks answers. */
const NO_TRACK_CHOICE = { tracks: () => NO_TRACKS, selectAudioTrack() {}, selectSubtitleTrack() {} };

export interface EngineSource {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly live: boolean;
}

/**
 * Starts loading `source` into `video` with the engine for `kind`. hls.js and mpegts.js are imported
 * here on first use, so they are chunks of their own and never part of the launch JavaScript.
 */
export async function startEngine(kind: StreamKind, video: HTMLVideoElement, source: EngineSource, events: EngineEvents): Promise<Engine> {
  const hasHeaders = Object.keys(source.headers).length > 0;
  if (kind === 'hls') {
    // The element plays HLS itself on some devices, but it cannot send request headers.
    if (hasHeaders || video.canPlayType('application/vnd.apple.mpegurl') === '') {
      const { default: Hls } = await import('hls.js');
      if (Hls.isSupported()) return startHls(Hls, video, source, events);
    }
    return startNative(video, source, events);
  }
  if (kind === 'mpegts' || kind === 'flv') {
    const { default: mpegts } = await import('mpegts.js');
    if (mpegts.getFeatureList().mseLivePlayback) return startMpegts(mpegts, kind, video, source, events);
    events.fail(`${kind}: this device cannot play MPEG-TS over HTTP`);
    return { destroy() {}, ...NO_TRACK_CHOICE };
  }
  return startNative(video, source, events);
}

type HlsClass = typeof import('hls.js').default;

function startHls(Hls: HlsClass, video: HTMLVideoElement, source: EngineSource, events: EngineEvents): Engine {
  const headers = Object.entries(source.headers);
  const hls = new Hls({
    enableWorker: true,
    lowLatencyMode: false,
    backBufferLength: 30,
    // every loader (playlists, segments, keys) goes through XHR, so the headers reach them all
    xhrSetup: (xhr) => {
      for (const [name, value] of headers) xhr.setRequestHeader(name, value);
    },
  });
  let mediaRecoveries = 0;
  let parseFailures = 0;
  hls.on(Hls.Events.FRAG_BUFFERED, () => (parseFailures = 0));
  hls.on(Hls.Events.ERROR, (_event, data) => {
    // hls.js skips a segment it cannot parse and tries the next one for ever; a codec it cannot
    // handle, or two bad segments in a row, is a stream this device cannot play
    if (!data.fatal && data.details === Hls.ErrorDetails.FRAG_PARSING_ERROR) {
      parseFailures += 1;
      if (parseFailures >= 2 || /unsupported/i.test(data.reason ?? data.error.message)) {
        events.fail(`hls: ${data.details} (${data.reason ?? data.error.message})`);
      }
      return;
    }
    if (!data.fatal) return;
    // A decoder hiccup is worth one more try; anything else is final.
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && mediaRecoveries < 1 && data.details !== Hls.ErrorDetails.BUFFER_INCOMPATIBLE_CODECS_ERROR) {
      mediaRecoveries += 1;
      hls.recoverMediaError();
      return;
    }
    const status = data.response?.code ? ` (HTTP ${data.response.code})` : '';
    events.fail(`hls: ${data.type} ${data.details}${status}`);
  });
  hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
    if (source.live && !data.details.live) events.sourceEnded();
  });
  for (const event of [Hls.Events.AUDIO_TRACKS_UPDATED, Hls.Events.AUDIO_TRACK_SWITCHED, Hls.Events.SUBTITLE_TRACKS_UPDATED, Hls.Events.SUBTITLE_TRACK_SWITCH]) {
    hls.on(event, () => events.tracksChanged());
  }
  hls.loadSource(source.url);
  hls.attachMedia(video);
  const described = (list: readonly { name: string; lang?: string }[]) => list.map((t, id) => ({ id, name: t.name, language: t.lang ?? '' }));
  return {
    destroy() {
      hls.stopLoad();
      hls.detachMedia();
      hls.destroy();
    },
    tracks: () => ({
      audio: described(hls.audioTracks),
      audioId: hls.audioTracks.length > 0 ? hls.audioTrack : -1,
      subtitles: described(hls.subtitleTracks),
      subtitleId: hls.subtitleTrack,
    }),
    selectAudioTrack(id) {
      if (id >= 0 && id < hls.audioTracks.length) hls.audioTrack = id;
    },
    selectSubtitleTrack(id) {
      hls.subtitleDisplay = id >= 0;
      hls.subtitleTrack = id;
    },
  };
}

type MpegtsModule = typeof import('mpegts.js').default;

function startMpegts(mpegts: MpegtsModule, kind: 'mpegts' | 'flv', video: HTMLVideoElement, source: EngineSource, events: EngineEvents): Engine {
  mpegts.LoggingControl.applyConfig({ enableAll: false, enableError: false, enableWarn: false, enableInfo: false, enableDebug: false, enableVerbose: false });
  const player = mpegts.createPlayer(
    { type: kind, isLive: source.live, url: source.url },
    {
      headers: { ...source.headers },
      enableStashBuffer: !source.live,
      lazyLoad: !source.live,
      liveBufferLatencyChasing: source.live,
      autoCleanupSourceBuffer: true,
    },
  );
  player.on(mpegts.Events.ERROR, (type: string, detail: string, info?: { code?: number; msg?: string }) => {
    const status = info?.code && info.code > 0 ? ` (HTTP ${info.code})` : '';
    events.fail(`mpegts: ${type} ${detail}${status}`);
  });
  player.on(mpegts.Events.LOADING_COMPLETE, () => {
    if (source.live) events.sourceEnded();
  });
  player.attachMediaElement(video);
  player.load();
  return {
    destroy() {
      player.pause();
      player.unload();
      player.detachMediaElement();
      player.destroy();
    },
    ...NO_TRACK_CHOICE,
  };
}

function startNative(video: HTMLVideoElement, source: EngineSource, events: EngineEvents): Engine {
  const onError = () => {
    const error = video.error;
    const reason = error?.code === MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED ? 'format not supported' : error?.code === MediaError.MEDIA_ERR_DECODE ? 'decode error' : error?.code === MediaError.MEDIA_ERR_NETWORK ? 'network error' : 'error';
    events.fail(`video element: ${reason}${error?.message ? ` (${error.message})` : ''}`);
  };
  video.addEventListener('error', onError);
  // a file's own subtitle tracks, where the browser exposes them (it shows none of its audio tracks)
  const texts = video.textTracks;
  const subtitles = () => [...texts].filter((t) => t.kind === 'subtitles' || t.kind === 'captions');
  const changed = () => events.tracksChanged();
  texts.addEventListener('addtrack', changed);
  texts.addEventListener('change', changed);
  video.src = source.url;
  video.load();
  return {
    destroy() {
      video.removeEventListener('error', onError);
      texts.removeEventListener('addtrack', changed);
      texts.removeEventListener('change', changed);
      video.removeAttribute('src');
      video.load();
    },
    tracks: () => {
      const list = subtitles();
      return {
        audio: [],
        audioId: -1,
        subtitles: list.map((t, id) => ({ id, name: t.label, language: t.language })),
        subtitleId: list.findIndex((t) => t.mode === 'showing'),
      };
    },
    selectAudioTrack() {},
    selectSubtitleTrack(id) {
      subtitles().forEach((t, i) => (t.mode = i === id ? 'showing' : 'disabled'));
    },
  };
}
