import { statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { notFound } from '../errors.js';

const FILE_COLLECTIONS = new Set(['media', 'series', 'announcements', 'releases']);
const RECORD_ID = /^[a-z0-9]{1,32}$/;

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
      const disposition = collection === 'releases' ? 'attachment' : 'inline';
      return reply
        .header('Content-Disposition', `${disposition}; filename*=UTF-8''${encodeURIComponent(file)}`)
        .header('Cache-Control', 'max-age=3600')
        .sendFile(relative, root);
    },
  );
}
