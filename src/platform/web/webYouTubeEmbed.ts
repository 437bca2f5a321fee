/*
 * Turns method calls into JSON messages for an embed in an iframe, and the embed's messages into
 * one `{ state, error }` value that is handed to subscribers. The frame's load starts a repeated
 * 'listening' message, which stops once a message from the embed is accepted. Commands given
 * before 'onReady' wait in a queue and then go out in call order. After `close`, further commands
 * and attaches do nothing.
 */
import {
  EMBED_NO_ANSWER,
  EMBED_READY_LIMIT_MS,
  type YouTubeEmbedPort,
  type YouTubeLoadRequest,
  type YouTubePlayer,
  type YouTubePlayerValue,
  type YouTubePlayerVars,
} from '../ports/youTubeEmbed.ts';

/**
 * Counted from the frame's load, 'listening' goes out at 0, 250, 500 ms and so on until something
 * is heard.
 */
const LISTEN_EVERY_MS = 250;

/**
 * The embed page of `embedOrigin` in an iframe, driven with the IFrame Player API's own messages
 * (the ones YouTube's iframe_api script exchanges with it), so no script of YouTube's runs in our page.
 * A message counts only when it comes from this iframe's window and from the embed's origin; commands
 * are posted to that origin only.
 */
export class WebYouTubeEmbed implements YouTubeEmbedPort {
  private readonly embedOrigin: string;
  private widgets = 0;

  constructor(embedOrigin: string, private readonly pageOrigin: string = location.origin) {
    // Reduced to scheme, host and port, because `onMessage` compares it with `event.origin` as a
    // plain string; a path or trailing slash would make every message fail that test.
    this.embedOrigin = new URL(embedOrigin).origin;
  }

  create(videoId: string, playerVars: YouTubePlayerVars): YouTubePlayer {
    return new IframePlayer(this.embedOrigin, this.pageOrigin, ++this.widgets, videoId, playerVars);
  }
}

type Message = { event?: unknown; info?: unknown };

class IframePlayer implements YouTubePlayer {
  value: YouTubePlayerValue = { state: -1, error: null };
  private readonly iframe: HTMLIFrameElement;
  private readonly listeners = new Set<(value: YouTubePlayerValue) => void>();
  /**
   * Commands given before 'onReady', oldest first; `becomeReady` empties it.
   */
  private readonly pending: Array<[string, unknown[]]> = [];
  private ready = false;
  /**
   * Set by any accepted message and ends the 'listening' repeats; `ready` needs 'onReady' itself
   * and opens the way for commands.
   */
  private heard = false;
  private closed = false;
  private listenTimer: number | undefined;
  private readyTimer: number | undefined;

  constructor(
    private readonly embedOrigin: string,
    pageOrigin: string,
    private readonly widgetId: number,
    videoId: string,
    playerVars: YouTubePlayerVars,
  ) {
    const query = new URLSearchParams(Object.entries(playerVars).map(([k, v]) => [k, String(v)]));
    // what the iframe_api script adds: where to post state to, and which widget this is
    query.set('origin', pageOrigin);
    // Set after the player's own variables, so an `origin` or `widgetid` among those is replaced.
    // The same id goes out with each message in `post`.
    query.set('widgetid', String(this.widgetId));
    const iframe = document.createElement('iframe');
    iframe.src = `${embedOrigin}/embed/${encodeURIComponent(videoId)}?${query}`;
    iframe.title = 'YouTube';
    iframe.allow = 'autoplay; encrypted-media; picture-in-picture';
    iframe.referrerPolicy = 'strict-origin-when-cross-origin';
    // touches and keys belong to the screen's own controls
    iframe.tabIndex = -1;
    iframe.setAttribute('aria-hidden', 'true');
    iframe.style.cssText = 'border:0;width:100%;height:100%;display:block;pointer-events:none';
    iframe.addEventListener('load', this.onLoad);
    this.iframe = iframe;
    window.addEventListener('message', this.onMessage);
    // an embed that never answers (YouTube unreachable) must not leave the screen waiting for ever
    this.readyTimer = window.setTimeout(() => {
      // The limit runs from construction, not from `attach`. The state stays as it was and only
      // the error changes.
      if (!this.ready) this.update({ ...this.value, error: EMBED_NO_ANSWER });
    }, EMBED_READY_LIMIT_MS);
  }

  subscribe(listener: (value: YouTubePlayerValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(surface: unknown): void {
    // Appending an iframe again, even to the same parent, reloads it and would lose the playback,
    // so a repeated attach must stop here.
    if (this.closed || !(surface instanceof HTMLElement) || this.iframe.parentElement === surface) return;
    surface.append(this.iframe);
  }

  loadVideoById(request: YouTubeLoadRequest): void {
    this.command('loadVideoById', [{ ...request }]);
  }

  mute(): void {
    this.command('mute');
  }

  unMute(): void {
    this.command('unMute');
  }

  playVideo(): void {
    this.command('playVideo');
  }

  pauseVideo(): void {
    this.command('pauseVideo');
  }

  close(): void {
    if (this.closed) return;
    // Has to come before the iframe is removed, since a detached iframe has no `contentWindow` to
    // post to.
    if (this.ready) this.post({ event: 'command', func: 'stopVideo', args: [] });
    this.closed = true;
    this.listeners.clear();
    window.removeEventListener('message', this.onMessage);
    window.clearInterval(this.listenTimer);
    window.clearTimeout(this.readyTimer);
    this.iframe.removeEventListener('load', this.onLoad);
    this.iframe.remove();
  }

  private command(func: string, args: unknown[] = []): void {
    if (this.closed) return;
    if (!this.ready) this.pending.push([func, args]);
    else this.post({ event: 'command', func, args });
  }

  private post(message: Record<string, unknown>): void {
    // Without a `contentWindow` (the iframe is not in the document) the message is dropped, not
    // kept; queueing is done in `command`.
    this.iframe.contentWindow?.postMessage(JSON.stringify({ ...message, id: this.widgetId, channel: 'widget' }), this.embedOrigin);
  }

  // The embed talks only after it has been told we listen; say so until it answers.
  private readonly onLoad = (): void => {
    // A move to another surface loads the frame anew, and the new document knows nothing of the
    // earlier handshake. Both flags go back to false, so commands queue again until its own
    // 'onReady'.
    window.clearInterval(this.listenTimer);
    this.heard = false;
    this.ready = false;
    const listen = () => {
      if (this.heard || this.closed) window.clearInterval(this.listenTimer);
      else this.post({ event: 'listening' });
    };
    listen();
    this.listenTimer = window.setInterval(listen, LISTEN_EVERY_MS);
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (event.source !== this.iframe.contentWindow || event.origin !== this.embedOrigin) return;
    const message = parse(event.data);
    if (!message) return;
    // Any message that parses to an object counts, even one whose event the switch below does not
    // handle.
    this.heard = true;
    switch (message.event) {
      case 'onReady':
        this.becomeReady();
        break;
      case 'onStateChange':
        if (typeof message.info === 'number') this.update({ ...this.value, state: message.info });
        break;
      case 'onError':
        if (typeof message.info === 'number') this.update({ ...this.value, error: message.info });
        break;
      case 'initialDelivery':
      case 'infoDelivery': {
        const state = (message.info as { playerState?: unknown } | null | undefined)?.playerState;
        if (typeof state === 'number') this.update({ ...this.value, state });
        break;
      }
    }
  };

  private becomeReady(): void {
    // A repeated 'onReady' must not ask for the same events twice.
    if (this.ready) return;
    this.ready = true;
    window.clearTimeout(this.readyTimer);
    for (const name of ['onStateChange', 'onError']) this.post({ event: 'command', func: 'addEventListener', args: [name] });
    // `splice(0)` empties the queue while handing over its contents, so a later load does not
    // replay them: a queued mute and playVideo are posted once, in that order.
    for (const [func, args] of this.pending.splice(0)) this.post({ event: 'command', func, args });
  }

  private update(next: YouTubePlayerValue): void {
    // The same state can be reported by both 'onStateChange' and 'infoDelivery'; the second report
    // of state 1 ends here and listeners hear it once.
    if (next.state === this.value.state && next.error === this.value.error) return;
    this.value = next;
    // `value` is already the new one when listeners run. The copy fixes who is called this round,
    // so a listener added during it waits for the next change.
    for (const listener of [...this.listeners]) listener(next);
  }
}

function parse(data: unknown): Message | undefined {
  try {
    // Text that is not JSON throws and ends as undefined; JSON such as `5` or `null` parses but is
    // turned away by the object test.
    const value: unknown = typeof data === 'string' ? JSON.parse(data) : data;
    return typeof value === 'object' && value !== null ? (value as Message) : undefined;
  } catch {
    return undefined;
  }
}
