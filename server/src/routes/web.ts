import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { accepts } from '../compress.js';

/** Paths the web app never owns: unknown ones there are plain 404s, not the app's index page. */
const SERVICE_PREFIXES = ['/api/', '/streams/', '/content/', '/__'];

const NOT_BUILT = `<!doctype html><html lang="en"><meta charset="utf-8"><title>VELMOR demo service</title>
<body style="font-family:sans-serif;background:#0e1116;color:#eee;padding:2em">
<h1>VELMOR demo service</h1><p>The API is running, but the web app isn't built yet.
Run <code>npm start</code> (or <code>npm run build:web</code>) and reload.</p></body></html>`;

// What the build compresses (scripts/compress-web.mjs), with the type of the original.
const COMPRESSED_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/** Hashed build files never change under their name; everything else is checked on each use. */
function cacheControl(relative: string): string {
  return relative.startsWith(`assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The prepared brotli or gzip copy the client accepts, if the build made one. */
function sendCompressed(req: FastifyRequest, reply: FastifyReply, full: string, relative: string): FastifyReply | undefined {
  const type = COMPRESSED_TYPES[extname(full)];
  if (type === undefined) return undefined;
  const accepted = String(req.headers['accept-encoding'] ?? '');
  reply.header('Vary', 'Accept-Encoding');
  for (const [encoding, suffix] of ENCODINGS) {
    if (!accepts(accepted, encoding)) continue;
    const file = full + suffix;
    if (!existsSync(file)) continue;
    return reply
      .header('Content-Encoding', encoding)
      .header('Cache-Control', cacheControl(relative))
      .header('Content-Length', statSync(file).size)
      .type(type)
      .send(req.method === 'HEAD' ? '' : createReadStream(file));
  }
  return undefined;
}

function sendBuilt(req: FastifyRequest, reply: FastifyReply, root: string, relative: string): FastifyReply {
  const compressed = sendCompressed(req, reply, join(root, relative), relative);
  if (compressed) return compressed;
  const immutable = relative.startsWith(`assets${sep}`);
  return reply
    .header('Cache-Control', cacheControl(relative))
    .sendFile(relative, root, immutable ? { maxAge: '365d', immutable: true } : { cacheControl: false });
}

/**
 * Serves the built web app: a real file when one matches, else index.html so client-side
 * routes survive a reload; a missing build is explained instead of a bare 404.
 */
export function serveWebApp(webRoot: string) {
  const root = resolve(webRoot);
  return (req: FastifyRequest, reply: FastifyReply): FastifyReply | undefined => {
    let path: string;
    try {
      path = decodeURIComponent(req.url.split('?')[0] ?? '/');
    } catch {
      return undefined;
    }
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !SERVICE_PREFIXES.some((p) => path.startsWith(p));
    if (!isPage) return undefined;
    if (!existsSync(join(root, 'index.html'))) return reply.type('text/html; charset=utf-8').send(NOT_BUILT);
    const full = resolve(root, '.' + path);
    if (full.startsWith(root + sep) && existsSync(full) && statSync(full).isFile()) {
      return sendBuilt(req, reply, root, full.slice(root.length + 1));
    }
    // A missing file (a name with an extension) is a 404; other paths are the app's own routes.
    if (/\.[^/]*$/.test(path)) return undefined;
    return sendBuilt(req, reply, root, 'index.html');
  };
}
