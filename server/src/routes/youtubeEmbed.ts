import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopback } from '../context.js';
import type { Db } from '../db.js';
import { HttpError, notFound } from '../errors.js';

const VIDEO_ID = /^[\w-]{11}$/;
/** The IFrame Player API's code for an invalid parameter, such as an id that is not 11 id characters. */
const INVALID_PARAMETER = 2;

/**
 * A local stand-in for YouTube's embed page (/embed/ID), for machines that cannot reach YouTube. It
 * speaks the IFrame Player API's messages (listening, onReady, infoDelivery, onStateChange, onError;
 * commands loadVideoById, playVideo, pauseVideo, stopVideo, mute, unMute, addEventListener) and plays
 * the demo clip, looped, for every well-formed id. With the fault switch on, a test can make a video
 * report an error code instead: POST /__youtube-embed {"videoId": "...", "error": 150}.
 */
export function youtubeEmbedRoutes(app: FastifyInstance, db: Db, testSwitch: boolean): void {
  // in the database, so every process of the service reports the same errors
  const errorOf = db.prepare('SELECT code FROM test_embed_errors WHERE video_id = ?').pluck();
  const setError = db.prepare('INSERT INTO test_embed_errors (video_id, code) VALUES (?, ?) ON CONFLICT(video_id) DO UPDATE SET code = excluded.code');
  const forget = db.prepare('DELETE FROM test_embed_errors WHERE video_id = ?');
  const forgetAll = db.prepare('DELETE FROM test_embed_errors');
  const allErrors = () =>
    Object.fromEntries((db.prepare('SELECT video_id, code FROM test_embed_errors').all() as { video_id: string; code: number }[]).map((r) => [r.video_id, r.code]));

  // Like YouTube's embed, any page may frame it: the app's own framing rule does not apply here.
  const framable = async (_req: FastifyRequest, reply: FastifyReply) => {
    reply.removeHeader('X-Frame-Options');
  };
  app.get<{ Params: { id: string } }>('/embed/:id', { onSend: framable }, (req, reply) => {
    const id = req.params.id;
    const error = VIDEO_ID.test(id) ? ((errorOf.get(id) as number | undefined) ?? null) : INVALID_PARAMETER;
    const nonce = randomBytes(16).toString('base64');
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; media-src 'self'; img-src data:; base-uri 'none'; frame-ancestors *`)
      .send(standInPage({ error, clip: '/streams/movie.mp4' }, nonce));
  });

  if (!testSwitch) return;
  const loopbackOnly = async (req: FastifyRequest) => {
    if (!isLoopback(req)) throw notFound();
  };
  app.post('/__youtube-embed', { onRequest: loopbackOnly }, (req) => {
    const body = req.body as { videoId?: unknown; error?: unknown } | undefined;
    const videoId = body?.videoId;
    const error = body?.error;
    if (typeof videoId !== 'string' || !(error === null || Number.isInteger(error))) {
      throw new HttpError(400, '"videoId" must be a text and "error" an integer or null.');
    }
    if (error === null) forget.run(videoId);
    else setError.run(videoId, error);
    return { errors: allErrors() };
  });
  app.delete('/__youtube-embed', { onRequest: loopbackOnly }, () => {
    forgetAll.run();
    return { errors: {} };
  });
}

interface PageConfig {
  error: number | null;
  clip: string;
}

function standInPage(config: PageConfig, nonce: string): string {
  // the config is ours, but keep "</script>" out of it whatever it holds
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>YouTube embed stand-in</title><link rel="icon" href="data:,">
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}video{width:100%;height:100%;object-fit:contain;display:block}</style>
</head><body><video playsinline loop preload="auto"></video>
<script nonce="${nonce}">
${STAND_IN_SCRIPT.replace('__CONFIG__', () => json)}
</script></body></html>`;
}

// Runs inside the embed iframe. Plain browser JavaScript, kept in one string so the page needs no build.
const STAND_IN_SCRIPT = String.raw`
(() => {
  const config = __CONFIG__;
  const params = new URLSearchParams(location.search);
  // Like YouTube's embed: state goes only to the page named by "origin".
  const parentOrigin = params.get('origin') || '*';
  const video = document.querySelector('video');
  const registered = new Set();
  let widgetId = null;
  let ready = false;
  let state = -1;
  let error = null;
  let wantPlaying = params.get('autoplay') === '1';

  const root = document.documentElement;
  const show = () => {
    root.dataset.state = String(state);
    root.dataset.muted = String(video.muted);
    root.dataset.error = error === null ? '' : String(error);
  };

  const send = (event, info) => {
    if (widgetId === null) return;
    parent.postMessage(JSON.stringify({ event, info, id: widgetId, channel: 'widget' }), parentOrigin);
  };

  const setState = (next) => {
    if (next === state) return;
    state = next;
    show();
    send('infoDelivery', { playerState: state, muted: video.muted, currentTime: video.currentTime });
    if (registered.has('onStateChange')) send('onStateChange', state);
  };

  const reportError = () => {
    if (error !== null && registered.has('onError')) send('onError', error);
  };

  const play = () => {
    wantPlaying = true;
    if (error !== null) return;
    if (video.readyState < 3) setState(3);
    video.play().catch(() => {
      // refused (autoplay policy): stays unstarted until muted or told to play again
      if (video.paused) setState(-1);
    });
  };

  video.muted = params.get('mute') === '1';
  video.addEventListener('playing', () => setState(1));
  video.addEventListener('waiting', () => setState(3));
  video.addEventListener('pause', () => { if (!video.ended) setState(2); });
  video.addEventListener('ended', () => setState(0));
  video.addEventListener('volumechange', show);

  const commands = {
    loadVideoById(request) {
      const startSeconds = request && typeof request === 'object' ? request.startSeconds : null;
      setState(-1);
      video.currentTime = typeof startSeconds === 'number' ? startSeconds : 0;
      play();
    },
    playVideo: play,
    pauseVideo() { wantPlaying = false; video.pause(); },
    stopVideo() { wantPlaying = false; video.pause(); video.currentTime = 0; setState(5); },
    mute() { video.muted = true; if (wantPlaying && video.paused) play(); },
    unMute() { video.muted = false; },
    seekTo(seconds) { if (typeof seconds === 'number') video.currentTime = seconds; },
    addEventListener(name) {
      registered.add(name);
      if (name === 'onError') reportError();
    },
  };

  window.addEventListener('message', (event) => {
    if (event.source !== parent || (parentOrigin !== '*' && event.origin !== parentOrigin)) return;
    let message;
    try { message = typeof event.data === 'string' ? JSON.parse(event.data) : event.data; } catch { return; }
    if (!message || message.channel !== 'widget') return;
    if (message.event === 'listening') {
      if (widgetId !== null) return;
      widgetId = message.id;
      send('initialDelivery', { playerState: state, muted: video.muted });
      ready = true;
      send('onReady', null);
      return;
    }
    if (message.event === 'command' && ready && Object.hasOwn(commands, message.func)) {
      commands[message.func](...(Array.isArray(message.args) ? message.args : []));
    }
  });

  if (config.error !== null) {
    error = config.error;
  } else {
    video.src = config.clip;
    if (wantPlaying) play();
  }
  show();
})();
`;
