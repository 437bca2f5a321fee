import { existsSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Paths the web app never owns: unknown ones there are plain 404s, not the app's index page. */
const SERVICE_PREFIXES = ['/api/', '/streams/', '/content/', '/__'];

const NOT_BUILT = `<!doctype html><html lang="en"><meta charset="utf-8"><title>VELMOR demo service</title>
<body style="font-family:sans-serif;background:#0e1116;color:#eee;padding:2em">
<h1>VELMOR demo service</h1><p>The API is running, but the web app isn't built yet.
Run <code>npm start</code> (or <code>npm run build:web</code>) and reload.</p></body></html>`;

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
      return reply.sendFile(full.slice(root.length + 1), root);
    }
    // A missing file (a name with an extension) is a 404; other paths are the app's own routes.
    if (/\.[^/]*$/.test(path)) return undefined;
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', root, { cacheControl: false });
  };
}
