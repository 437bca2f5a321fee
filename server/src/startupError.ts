/** A start-up step that failed, said in one line: what, where, and why in plain words. */
export class StartupError extends Error {
  constructor(what: string, where: string, cause: unknown) {
    // The original error stays in `cause`, so its stack is still at hand after the message has
    // been cut to one line.
    super(`${what} ${where}: ${reasonOf(cause)}`, { cause });
  }
}

const REASONS: Record<string, string> = {
  EROFS: 'the disk is read-only',
  ENOSPC: 'the disk is full',
  SQLITE_FULL: 'the disk is full',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  SQLITE_READONLY: 'the database cannot be written (read-only disk or file)',
  SQLITE_CANTOPEN: 'the database file cannot be opened (missing folder, no permission or not a file)',
  ENOTDIR: 'part of the path is a file, not a folder',
  EISDIR: 'a folder stands where a file should be',
  SQLITE_NOTADB: 'the file is not a database',
  SQLITE_CORRUPT: 'the database is damaged',
};

function reasonOf(cause: unknown): string {
  const code = (cause as { code?: unknown } | null)?.code;
  if (typeof code === 'string') {
    // SQLite's extended codes add a suffix to the base code, so a miss is tried again without the
    // last part: SQLITE_CANTOPEN_ISDIR finds SQLITE_CANTOPEN. The exact code goes first, since
    // SQLITE_FULL would be cut to SQLITE.
    const known = REASONS[code] ?? REASONS[code.replace(/_[A-Z]+$/, '')];
    if (known) return known;
  }
  const message = cause instanceof Error ? cause.message : String(cause);
  // An unknown code, or none, falls back to the message; its first line alone keeps the report on
  // one line.
  return message.split('\n')[0] ?? message;
}

/** The line printed when the service cannot start. */
export function describeStartupFailure(error: unknown): string {
  return `VELMOR demo service could not start: ${error instanceof StartupError ? error.message : reasonOf(error)}`;
}
