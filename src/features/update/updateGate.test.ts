/*
 * Tests the release reader and UpdateGateModel without rendering: a test peer answers the releases
 * request, and in-memory ports replace the installer, lifecycle, package info and browser. gate()
 * wires them to a fresh model, and started() also starts it and waits for the first read. Tests
 * then drive the model through lifecycle.resume(), clock.advance() or installer.emit(), and read
 * the outcome from model.state or through decideUpdateView, as the component does. Two kinds of
 * time are in play: the peer's clock moves only when advanced, while settle() waits on a real
 * timer so that pending promises can finish.
 */
import { describe, expect, it } from 'vitest';
import { testPeer } from '../../testing/testPeer.ts';
import { MemoryInstaller, MemoryLifecycle, MemoryPackageInfo, MemoryUrlLauncher } from '../../platform/memory/index.ts';
import type { MemoryAnswer } from '../../platform/memory/memoryHttp.ts';
import type { PackageInfo } from '../../platform/ports/packageInfo.ts';
import { fetchLatestRelease, isUpdateAddress, releaseFromJson, type Release } from './release.ts';
import { decideUpdateView, RELEASE_CHECK_INTERVAL_MS, UPDATE_FILE_NAME, UpdateGateModel } from './updateGateModel.ts';
import { UpdateMessages } from './updateTexts.ts';

const RELEASES = '/api/collections/releases/records';
const BASE = 'http://peer';
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The wire shape as the server sends it, by default an optional build 42 with a stored file;
 * extras replace single members.
 */
const record = (extra: Record<string, unknown> = {}) => ({ id: 'r42', version: '1.4.2', buildNumber: 42, apk: 'velmor.apk', url: '', notes: '', force: false, ...extra });
/**
 * The parsed shape, handed straight to startUpdate so that download tests can choose an address
 * without going through a read.
 */
const release = (extra: Partial<Release> = {}): Release => ({ version: '1.4.2', apkUrl: `${BASE}/f.apk`, notes: '', buildNumber: 42, force: false, ...extra });

describe('release read', () => {
  // In the first case the space becomes %20 and the slash %2F; a bare slash would split the file
  // name into two path segments. The id is needed only there, since the external address is passed
  // on as it is.
  it.each([
    ['a stored file becomes its address, with the name encoded', record({ apk: 'velmor 1/2.apk', url: 'https://ext/x.apk' }), `${BASE}/api/files/releases/r42/velmor%201%2F2.apk`],
    ['without a file the external address is used unchanged', record({ apk: '', url: 'https://ext/a b.apk' }), 'https://ext/a b.apk'],
    ['neither gives an empty address', record({ apk: null, url: null }), ''],
  ])('%s', (_, json, apkUrl) => {
    expect(releaseFromJson(json, BASE).apkUrl).toBe(apkUrl);
  });

  it('fills missing members, drops fractions of the build number and forces only on JSON true', () => {
    expect(releaseFromJson({ id: 'x' }, BASE)).toEqual({ version: '', apkUrl: '', notes: '', buildNumber: 0, force: false });
    expect(releaseFromJson(record({ buildNumber: 42.9, force: 'true' }), BASE)).toMatchObject({ buildNumber: 42, force: false });
    expect(releaseFromJson(record({ force: true }), BASE).force).toBe(true);
  });

  // The build number '42' is refused and not converted, so a malformed record fails as a whole
  // instead of being half read.
  it.each([['version', 1], ['apk', 5], ['url', false], ['notes', []], ['buildNumber', '42']])('a "%s" of the wrong type fails the read', (key, value) => {
    expect(() => releaseFromJson(record({ [key]: value }), BASE)).toThrow(TypeError);
  });

  it('asks for the highest build number only; an empty collection is no release', async () => {
    let items: unknown[] = [record()];
    const peer = testPeer({ [RELEASES]: () => ({ body: { items } }) });
    await expect(fetchLatestRelease(peer.client)).resolves.toMatchObject({ buildNumber: 42 });
    // The peer returns the same items whatever the query says, so only the URL can show that the
    // server is asked to sort by build, highest first, and send one record.
    expect(new URL(peer.http.requests[0]!.url).search).toBe('?perPage=1&sort=-buildNumber&skipTotal=1');
    items = [];
    await expect(fetchLatestRelease(peer.client)).resolves.toBeUndefined();
  });

  // The last two fail because URL cannot parse them without a base; the other refused ones parse,
  // but their protocol is neither http: nor https:.
  it.each([
    ['https://tv.example/a.apk', true],
    ['http://127.0.0.1:8090/a.apk', true],
    ['javascript:alert(1)', false],
    ['data:application/vnd.android.package-archive;base64,AAAA', false],
    ['file:///sdcard/a.apk', false],
    ['content://downloads/1', false],
    ['', false],
    ['/relative/a.apk', false],
  ])('update address %s: %s', (url, ok) => {
    expect(isUpdateAddress(url)).toBe(ok);
  });
});

function gate(options: { build?: number | 'fails'; answer?: () => MemoryAnswer | Promise<MemoryAnswer> } = {}) {
  let answer = options.answer ?? (() => ({ body: { items: [record()] } }));
  // The extra arrow looks up `answer` at each request; passing the variable itself would pin the
  // first one and make later swaps useless.
  const peer = testPeer({ [RELEASES]: () => answer() });
  const lifecycle = new MemoryLifecycle();
  const installer = new MemoryInstaller();
  const urlLauncher = new MemoryUrlLauncher();
  // With 'fails', only the build number rejects; the version name still resolves.
  const packageInfo: PackageInfo =
    options.build === 'fails'
      ? { versionName: () => Promise.resolve(''), buildNumber: () => Promise.reject(new Error('no info')) }
      : new MemoryPackageInfo('1.4.1', options.build ?? 41);
  const model = new UpdateGateModel({ client: peer.client, clock: peer.clock, lifecycle, packageInfo, installer, urlLauncher });
  return {
    ...peer,
    lifecycle,
    installer,
    urlLauncher,
    model,
    // Applies from the next request on; a request already waiting keeps the promise it was given.
    answer: (next: () => MemoryAnswer | Promise<MemoryAnswer>) => {
      answer = next;
    },
    view: () => decideUpdateView(model.state.value),
    kind: () => decideUpdateView(model.state.value).kind,
  };
}

/**
 * Kept apart from gate() so that a test can hold back the first answer or act before it arrives.
 */
async function started(g: ReturnType<typeof gate>) {
  g.model.start();
  await settle();
  return g;
}

describe('what the update layer offers', () => {
  // An offer needs a strictly higher build: 42 against 42 gives nothing. NaN is treated as 0, so
  // release 1 is still offered. An empty address outranks force, as a forced page with nothing to
  // download would lock the subscriber out.
  it.each([
    ['build 41 against 42: the bar', 41, record(), 'bar'],
    ['a forced release: the forced page', 41, record({ force: true }), 'forced'],
    ['the same build: nothing', 42, record(), 'none'],
    ['only an external address still offers', 41, record({ apk: '', url: 'https://ext/a.apk' }), 'bar'],
    ['neither file nor address: nothing, even forced', 41, record({ apk: '', url: '', force: true }), 'none'],
    ['an installed build that is no integer counts as 0', Number.NaN, record({ buildNumber: 1 }), 'bar'],
  ])('%s', async (_, build, json, kind) => {
    const g = await started(gate({ build, answer: () => ({ body: { items: [json] } }) }));
    expect(g.kind()).toBe(kind);
  });

  it('offers nothing for the whole run when the platform cannot tell the installed build', async () => {
    const g = await started(gate({ build: 'fails' }));
    // Shows that the read itself succeeded, so the missing offer comes from the unknown installed
    // build and not from a failed request.
    expect(g.model.state.value.release).toBeDefined();
    expect(g.kind()).toBe('none');
  });

  it('"later" hides the bar for the rest of the run, but never a forced page', async () => {
    const g = await started(gate());
    g.model.dismiss();
    expect(g.kind()).toBe('none');
    // A newer optional build does not undo "later": the dismissal belongs to the run, not to build
    // 42.
    g.answer(() => ({ body: { items: [record({ buildNumber: 43 })] } }));
    g.lifecycle.resume();
    await settle();
    expect(g.kind()).toBe('none');
    g.answer(() => ({ body: { items: [record({ buildNumber: 44, force: true })] } }));
    g.lifecycle.resume();
    await settle();
    expect(g.kind()).toBe('forced');
  });
});

describe('release re-checks', () => {
  // Counts are checked without settling, so each trigger must send its request at once. One at the
  // start plus two intervals makes 3, and the return to the foreground makes 4.
  it('checks at once, every 30 minutes and on each return to the foreground', async () => {
    const g = await started(gate());
    expect(g.http.requests).toHaveLength(1);
    g.clock.advance(RELEASE_CHECK_INTERVAL_MS - 1);
    expect(g.http.requests).toHaveLength(1);
    g.clock.advance(1);
    g.clock.advance(RELEASE_CHECK_INTERVAL_MS);
    expect(g.http.requests).toHaveLength(3);
    g.lifecycle.resume();
    expect(g.http.requests).toHaveLength(4);
  });

  it('a release published while the app was away is offered on return, and an emptied collection withdraws it', async () => {
    // Build 41 equals the installed one, so the first read succeeds but offers nothing.
    const g = await started(gate({ answer: () => ({ body: { items: [record({ buildNumber: 41 })] } }) }));
    expect(g.kind()).toBe('none');
    g.answer(() => ({ body: { items: [record()] } }));
    g.lifecycle.resume();
    await settle();
    expect(g.kind()).toBe('bar');
    // An empty collection is a successful answer and replaces the known release with none, unlike
    // the failures below, which leave it in place.
    g.answer(() => ({ body: { items: [] } }));
    g.clock.advance(RELEASE_CHECK_INTERVAL_MS);
    await settle();
    expect(g.kind()).toBe('none');
  });

  // The last case reaches the model as a TypeError, because the version 7 is a number where a
  // string is required.
  it.each([
    ['a network failure', () => Promise.reject(new Error('offline'))],
    ['a server error', () => ({ status: 500, body: { message: 'x' } })],
    ['a format error', () => ({ body: { items: [record({ version: 7 })] } })],
  ])('%s keeps offering the release already read', async (_, failure: () => MemoryAnswer | Promise<MemoryAnswer>) => {
    const g = await started(gate());
    g.answer(failure);
    g.lifecycle.resume();
    await settle();
    expect(g.view()).toMatchObject({ kind: 'bar', release: { buildNumber: 42 } });
  });

  it('the last answer to arrive wins; an answer after the gate closed is dropped', async () => {
    const pending: Array<(a: MemoryAnswer) => void> = [];
    // Each request gets its own unresolved promise, and the stored resolvers let the test answer
    // them in any order.
    const g = gate({ answer: () => new Promise<MemoryAnswer>((resolve) => pending.push(resolve)) });
    g.model.start();
    g.lifecycle.resume();
    await settle();
    expect(pending).toHaveLength(2);
    pending[1]!({ body: { items: [record({ buildNumber: 50 })] } });
    await settle();
    // The first request is answered last and its build 45 replaces 50: arrival order decides, not
    // request order or the higher build.
    pending[0]!({ body: { items: [record({ buildNumber: 45 })] } });
    await settle();
    expect(g.model.state.value.release?.buildNumber).toBe(45);
    g.lifecycle.resume();
    await settle();
    g.model.stop();
    // If applied, this empty answer would clear the release; 45 staying put shows that it was
    // dropped after stop().
    pending[2]!({ body: { items: [] } });
    await settle();
    expect(g.model.state.value.release?.buildNumber).toBe(45);
    // stop() must also let go of the lifecycle listener and the interval timer, or a closed gate
    // would go on checking.
    expect(g.lifecycle.listenerCount).toBe(0);
    expect(g.clock.pendingTimers).toBe(0);
  });
});

describe('download and install', () => {
  it('runs one download with the fixed request, shows progress and returns to the offer once installing', async () => {
    const g = await started(gate());
    g.model.startUpdate(release());
    // The second start is ignored while the first download runs.
    g.model.startUpdate(release());
    expect(g.installer.runs).toHaveLength(1);
    expect(g.installer.runs[0]!.request).toEqual({ url: `${BASE}/f.apk`, fileName: UPDATE_FILE_NAME, headers: [], usePackageInstaller: false });
    expect(g.view()).toMatchObject({ kind: 'bar', downloading: true, progress: 0 });
    // Percentages arrive as text and lose their fraction: '37.9' is stored as 37.
    g.installer.emit('downloading', '37.9');
    expect(g.model.state.value.progress).toBe(37);
    // Values that are not wholly a number keep the last progress; '12%' is not read as 12.
    for (const value of [undefined, 'abc', '', '12%']) g.installer.emit('downloading', value);
    expect(g.model.state.value.progress).toBe(37);
    g.installer.emit('alreadyRunning');
    expect(g.model.state.value).toMatchObject({ downloading: true, progress: 37 });
    g.installer.emit('installationDone');
    expect(g.model.state.value).toMatchObject({ downloading: false, progress: 100 });
    // A new start after completion opens a second run and also cancels the first one's handle, so
    // the model never holds two.
    g.model.startUpdate(release());
    expect(g.installer.runs).toHaveLength(2);
    expect(g.installer.runs[0]!.cancelled).toBe(true);
  });

  it.each([
    ['permissionNotGranted', UpdateMessages.permission],
    ['installationError', UpdateMessages.failed],
    ['internalError', UpdateMessages.failed],
    ['downloadError', UpdateMessages.failed],
    ['checksumError', UpdateMessages.failed],
    ['cancelled', UpdateMessages.failed],
  ] as const)('%s ends the download with its message, ready for a retry', async (status, message) => {
    const g = await started(gate());
    g.model.startUpdate(release());
    g.installer.emit(status);
    expect(g.model.state.value).toMatchObject({ downloading: false, errorMessage: message });
    // A retry clears the old message at once, before the new run reports anything.
    g.model.startUpdate(release());
    expect(g.model.state.value.errorMessage).toBeUndefined();
    expect(g.installer.runs).toHaveLength(2);
  });

  it('a broken status stream, a service that cannot be asked and a non-web address each end in their message', async () => {
    const g = await started(gate());
    g.model.startUpdate(release());
    g.installer.breakStream();
    expect(g.model.state.value).toMatchObject({ downloading: false, errorMessage: UpdateMessages.streamBroke });
    g.installer.unavailable = true;
    g.model.startUpdate(release());
    expect(g.model.state.value).toMatchObject({ downloading: false, errorMessage: UpdateMessages.notStarted });
    g.installer.unavailable = false;
    for (const url of ['javascript:alert(1)', 'file:///sdcard/x.apk', 'content://x/1', 'data:,x']) {
      g.model.startUpdate(release({ apkUrl: url }));
      expect(g.model.state.value).toMatchObject({ downloading: false, errorMessage: UpdateMessages.notStarted });
    }
    // Only the very first start reached the installer as a run; the unavailable service and the
    // four refused addresses added none.
    expect(g.installer.runs).toHaveLength(1);
  });

  it('an error brings the offer back with its message; after "later" the bar shows only while downloading', async () => {
    const g = await started(gate());
    g.model.startUpdate(release());
    g.installer.emit('downloadError');
    expect(g.view()).toMatchObject({ kind: 'bar', downloading: false, errorMessage: UpdateMessages.failed });
    g.model.startUpdate(release());
    // During a download the bar outlives "later", since it carries the progress and the cancel
    // button. Once the download fails, the dismissal takes effect and hides the error with it.
    g.model.dismiss();
    expect(g.view()).toMatchObject({ kind: 'bar', downloading: true });
    g.installer.emit('downloadError');
    expect(g.kind()).toBe('none');
  });

  it('closing the gate cancels the download, and its late events are not seen', async () => {
    const g = await started(gate());
    g.model.startUpdate(release());
    const run = g.installer.runs[0]!;
    g.model.stop();
    expect(run.cancelled).toBe(true);
    // Calls the listener directly, like a platform that still delivers an event after the cancel;
    // progress must stay 0 and not become 80.
    run.listener.event({ status: 'downloading', value: '80' });
    expect(g.model.state.value).toMatchObject({ downloading: false, progress: 0 });
  });

  it('the browser fallback opens only web addresses and ignores a launcher that fails', async () => {
    const g = await started(gate());
    g.model.openApkInBrowser('javascript:alert(1)');
    g.model.openApkInBrowser('https://tv.example/a.apk');
    expect(g.urlLauncher.opened).toEqual(['https://tv.example/a.apk']);
    g.urlLauncher.open = () => Promise.reject(new Error('no browser'));
    expect(() => g.model.openApkInBrowser('https://tv.example/a.apk')).not.toThrow();
    // not.toThrow sees only synchronous errors; this wait gives an unhandled rejection time to
    // surface, which Vitest would report as a failure.
    await settle();
  });
});
