/*
 * Resolves folders from this module's own location, so the working directory a process starts in
 * does not change them.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export const SERVER_DIR = resolve(here, '..');
export const REPO_DIR = resolve(SERVER_DIR, '..');
export const DEFAULT_DATA_DIR = resolve(SERVER_DIR, '.data');
export const MEDIA_DIR = resolve(SERVER_DIR, 'media');
export const DEFAULT_WEB_ROOT = resolve(REPO_DIR, 'dist');
