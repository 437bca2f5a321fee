import { statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { notFound } from '../errors.js';
import { STORED_FILE_POLICY } from '../security.js';

const FILE_COLLECTIONS = new Set(['media', 'series', 'announcements', 'releases']);
const RECORD_ID = /^[a-z0-9]{1,32}$/;

/** Shown in place: pictures that run no script, sound, video. The APK downloads. Anything else is an attachment. */
const SHOWN_IN_PLACE = /\.(png|jpe?g|gif|webp|avif|bmp|ico|svg|mp3|m4a|aac|ogg|oga|opus|wav|flac|mp4|m4v|webm|ogv|mov|ts|m3u8)$/i;
const PACKAGE = /\.apk$/i;

/** How a stored file goes out: only known media types show in place; every answer is sandboxed if opened as a page. */
export function storedFileDisposition(name: string): 'inline' | 'attachment' {
  return SHOWN_IN_PLACE.test(name) && !PACKAGE.test(name) ? 'inline' : 'attachment';
}

/** True for a plain file name: no separators, no dot-segments, no control characters. */
export function isSafeFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name.length > 0 && name.length <= 200 && !/[/\\\u0000-\u001f]/.test(name) && !name.startsWith('.');
}

export function fileRoutes(app: FastifyInstance, ctx: Context): void {
  const root = resolve(ctx.store.filesDir);

  app.get<{ Params: { collection: string; id: string; file: string } }>(
    '/api/files/:collection/:id/:file',
    (req, reply) => {
      const { collection, id, file } = req.params;
      if (!FILE_COLLECTIONS.has(collection) || !RECORD_ID.test(id) || !isSafeFileName(file)) throw notFound();
      const relative = join(collection, id, file);
      const full = resolve(root, relative);
      if (!full.startsWith(root + sep)) throw notFound();
      let isFile = false;
      try {
        isFile = statSync(full).isFile();
      } catch {
        isFile = false;
      }
      if (!isFile) throw notFound();
      const disposition = collection === 'releases' ? 'attachment' : storedFileDisposition(file);
      // An SVG or a page put here by an administrator must not run script on the app's origin.
      reply
        .header('Content-Disposition', `${disposition}; filename*=UTF-8''${encodeURIComponent(file)}`)
        .header('Content-Security-Policy', STORED_FILE_POLICY)
        .header('Cache-Control', 'max-age=3600');
      const opaque = disposition === 'attachment' && !PACKAGE.test(file);
      if (opaque) reply.type('application/octet-stream');
      return reply.sendFile(relative, root, { cacheControl: false, contentType: !opaque });
    },
  );
}
