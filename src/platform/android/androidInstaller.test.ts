import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InstallEvent, InstallRequest } from '../ports/installer.ts';

type Progress = { type: 'download'; url: string; bytes: number; contentLength: number; lengthComputable: boolean };
const plugin = vi.hoisted(() => ({
  progress: undefined as ((status: Progress) => void) | undefined,
  download: vi.fn<(options: { url: string; path: string; headers?: Record<string, string> }) => Promise<{ path?: string }>>(),
  open: vi.fn<(options: { path?: string; mimeType?: string }) => Promise<void>>(),
}));

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async (_event: 'progress', listener: (status: Progress) => void) => {
      plugin.progress = listener;
      // Removing the listener empties the slot, so later progress calls reach nobody, as with a
      // real unsubscribed listener.
      return { remove: async () => void (plugin.progress = undefined) };
    },
    downloadFile: plugin.download,
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/user/0/app.velmor.tv/cache/${path}` }) },
}));
vi.mock('@capawesome-team/capacitor-file-opener', () => ({ FileOpener: { openFile: plugin.open } }));

const { AndroidInstaller } = await import('./androidInstaller.ts');

const REQUEST: InstallRequest = { url: 'https://tv.velmor.app/api/files/releases/r1/v.apk', fileName: 'velmor_update.apk', headers: [], usePackageInstaller: false };
/**
 * Does nothing when no listener is registered, so a test must let the run subscribe first.
 */
const progress = (bytes: number, contentLength = 1000, lengthComputable = true) =>
  plugin.progress?.({ type: 'download', url: REQUEST.url, bytes, contentLength, lengthComputable });

function record() {
  const events: InstallEvent[] = [];
  const errors: unknown[] = [];
  return { events, errors, listener: { event: (e: InstallEvent) => events.push(e), error: (e: unknown) => errors.push(e) } };
}

/** A download the test finishes by hand. */
function pendingDownload() {
  // Replaced only once downloadFile is called. Finishing before that does nothing and leaves the
  // download pending, which is why the tests settle first; the returned function looks the
  // variable up when called, so it gets the replacement.
  let finish: (ok: boolean) => void = () => undefined;
  plugin.download.mockImplementationOnce(
    () => new Promise((resolve, reject) => (finish = (ok) => (ok ? resolve({}) : reject(new Error('HTTP 500'))))),
  );
  return (ok: boolean) => finish(ok);
}

/**
 * One timer turn runs after the queued promise callbacks, enough for mocks that answer through
 * promises alone.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The reset also drops one-time answers left unused by an earlier test. Opening the file succeeds
// unless a test says otherwise.
beforeEach(() => {
  plugin.download.mockReset();
  plugin.open.mockReset().mockResolvedValue(undefined);
});

describe('the Android installer', () => {
  it('reports each whole percent once, then installs the cached file through the system installer', async () => {
    const finish = pendingDownload();
    const run = record();
    new AndroidInstaller(() => true).start(REQUEST, run.listener);
    // Nothing is reported synchronously from start.
    expect(run.events).toEqual([]);
    await settle();
    // Of 1000 bytes, 0 and 4 both give 0 percent, 370 and 371 both give 37, and 1000 gives 100:
    // five reports become three events.
    for (const bytes of [0, 4, 370, 371, 1000]) progress(bytes);
    finish(true);
    await settle();
    expect(run.events).toEqual([
      { status: 'downloading', value: '0' },
      { status: 'downloading', value: '37' },
      { status: 'downloading', value: '100' },
      { status: 'installing' },
      { status: 'installationDone' },
    ]);
    expect(plugin.open).toHaveBeenCalledWith({ path: 'file:///data/user/0/app.velmor.tv/cache/velmor_update.apk', mimeType: 'application/vnd.android.package-archive' });
  });

  it('gives no percentage while the size is unknown', async () => {
    const finish = pendingDownload();
    const run = record();
    new AndroidInstaller(() => true).start(REQUEST, run.listener);
    await settle();
    // With no computable length there is nothing to divide by, so the event carries no value.
    progress(500, -1, false);
    finish(false);
    await settle();
    expect(run.events).toEqual([{ status: 'downloading' }, { status: 'downloadError' }]);
  });

  // The arrange functions run inside the test, after beforeEach has reset the mocks; queued while
  // the table is built, their answers would be lost. The second row lets the download succeed so
  // that the failure falls on opening the file.
  it.each([
    ['a failed transfer', () => plugin.download.mockRejectedValueOnce(new Error('offline')), 'downloadError'],
    ['an installer that cannot be opened', () => (plugin.download.mockResolvedValueOnce({}), plugin.open.mockRejectedValueOnce(new Error('no activity'))), 'installationError'],
  ])('ends %s with its error status', async (_case, arrange, status) => {
    arrange();
    const run = record();
    new AndroidInstaller(() => true).start(REQUEST, run.listener);
    await settle();
    expect(run.events.at(-1)).toEqual({ status });
    // These failures arrive as status events; the listener's error callback stays unused.
    expect(run.errors).toEqual([]);
  });

  it('answers a second start during a download with alreadyRunning, and a cancelled run stays silent', async () => {
    const finish = pendingDownload();
    const installer = new AndroidInstaller(() => true);
    const first = record();
    const second = record();
    const subscription = installer.start(REQUEST, first.listener);
    // Started in the same turn as the first, so the run must count as active before its download
    // has begun.
    installer.start(REQUEST, second.listener);
    await settle();
    expect(second.events).toEqual([{ status: 'alreadyRunning' }]);
    subscription.cancel();
    // Both the progress and the completed download come after the cancel: neither may produce an
    // event, and the file must not be opened.
    progress(500);
    finish(true);
    await settle();
    expect(first.events).toEqual([]);
    expect(plugin.open).not.toHaveBeenCalled();
  });

  it('cannot be asked at all in a build without its plugins', () => {
    // The failure is thrown to the caller at once, not sent to the listener.
    expect(() => new AndroidInstaller(() => false).start(REQUEST, record().listener)).toThrow();
  });
});
