// The Android shell as `cap sync` leaves it: the manifest, the resources it names and the merged
// Capacitor configuration. Needs `npm run android:sync` first (npm test does it).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { RUNNER_EVENT, RUNNER_INTERVAL_MINUTES, RUNNER_LABEL } from './runnerLabel.ts';
import { NOTIFICATION_SMALL_ICON } from './notificationIcon.ts';

const root = new URL('../../../android/app/src/', import.meta.url);
const main = new URL('main/', root);
const res = new URL('res/', main);
const read = (url: URL) => readFileSync(url, 'utf8');
const xml = (url: URL) => new new Window().DOMParser().parseFromString(read(url), 'application/xml');
/** The parts of an XML element read here. */
interface XmlElement {
  getAttribute(name: string): string | null;
}
const attr = (element: XmlElement | null | undefined, name: string) => element?.getAttribute(`android:${name}`) ?? null;

const manifest = xml(new URL('AndroidManifest.xml', main));
const application = manifest.querySelector('application');
const launcher = [...manifest.querySelectorAll('activity')].find((activity) =>
  [...activity.querySelectorAll('intent-filter action')].some((action) => attr(action, 'name') === 'android.intent.action.MAIN'),
);
const config = JSON.parse(read(new URL('assets/capacitor.config.json', main))) as {
  appId: string;
  appName: string;
  android?: { allowMixedContent?: boolean };
  server?: { androidScheme?: string; hostname?: string };
  plugins: Record<string, Record<string, unknown>>;
};

/** Density folders of `type` (drawable, mipmap) that hold `file`. */
function resourceFolders(type: string, file: string): string[] {
  return readdirSync(res).filter((dir) => (dir === type || dir.startsWith(`${type}-`)) && existsSync(new URL(`${dir}/${file}`, res)));
}

function pngSize(url: URL): [number, number] {
  const bytes = readFileSync(url);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the Android manifest', () => {
  it.each([
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.REQUEST_INSTALL_PACKAGES',
  ])('asks for %s', (permission) => {
    expect([...manifest.querySelectorAll('uses-permission')].map((e) => attr(e, 'name'))).toContain(permission);
  });

  it("drops the location permissions the runner plugin's own manifest would merge in", () => {
    const removed = [...manifest.querySelectorAll('uses-permission')].filter((e) => e.getAttribute('tools:node') === 'remove').map((e) => attr(e, 'name'));
    expect(removed.sort()).toEqual([
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
  });

  it('has one launcher activity on phones and on the Android TV launcher, rotating freely', () => {
    const categories = [...(launcher?.querySelectorAll('intent-filter category') ?? [])].map((e) => attr(e, 'name'));
    expect(categories).toEqual(expect.arrayContaining(['android.intent.category.LAUNCHER', 'android.intent.category.LEANBACK_LAUNCHER']));
    expect(['fullUser', 'fullSensor', 'unspecified', null]).toContain(attr(launcher, 'screenOrientation'));
  });

  it.each(['android.hardware.touchscreen', 'android.software.leanback'])('does not require %s', (feature) => {
    const element = [...manifest.querySelectorAll('uses-feature')].find((e) => attr(e, 'name') === feature);
    expect(attr(element, 'required')).toBe('false');
  });

  it('names our launcher icon and a TV banner of 320x180 that exist', () => {
    expect(attr(application, 'icon')).toBe('@mipmap/ic_launcher');
    expect(resourceFolders('mipmap', 'ic_launcher.png').length).toBeGreaterThanOrEqual(5);
    expect(existsSync(new URL('mipmap-anydpi-v26/ic_launcher.xml', res))).toBe(true);
    expect(attr(application, 'banner')).toBe('@drawable/banner');
    expect(pngSize(new URL('drawable-xhdpi/banner.png', res))).toEqual([320, 180]);
  });

  it('gives notifications the launcher icon through a drawable alias, and carries the bell as a raw sound', () => {
    const alias = [...xml(new URL('values/drawables.xml', res)).querySelectorAll('item')].find((e) => e.getAttribute('name') === NOTIFICATION_SMALL_ICON);
    expect(alias?.getAttribute('type')).toBe('drawable');
    expect(alias?.textContent.trim()).toBe('@mipmap/ic_launcher');
    const bell = readFileSync(new URL('raw/velmor_bell.wav', res));
    expect([bell.subarray(0, 4).toString('latin1'), bell.subarray(8, 12).toString('latin1')]).toEqual(['RIFF', 'WAVE']);
  });

  it('offers the installer a file provider over the app cache only', () => {
    const provider = manifest.querySelector('provider');
    expect(attr(provider, 'name')).toBe('androidx.core.content.FileProvider');
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(attr(provider, 'exported')).toBe('false');
    const paths = xml(new URL('xml/file_paths.xml', res)).querySelector('paths');
    expect([...(paths?.children ?? [])].map((e) => e.tagName)).toEqual(['cache-path']);
  });

  it("registers the shell's own system-bars plugin, under the name its adapter calls", () => {
    const java = new URL('java/app/velmor/tv/', main);
    expect(read(new URL('MainActivity.java', java))).toContain('registerPlugin(SystemBarsPlugin.class);');
    expect(read(new URL('SystemBarsPlugin.java', java))).toContain('@CapacitorPlugin(name = "VelmorSystemBars")');
  });

  it('keeps cleartext traffic off except in debug builds, which reach the demo service', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    const cleartext = (folder: URL) => xml(new URL('res/xml/network_security_config.xml', folder)).querySelector('base-config')?.getAttribute('cleartextTrafficPermitted');
    expect(cleartext(main)).toBe('false');
    expect(cleartext(new URL('debug/', root))).toBe('true');
    expect(config.android?.allowMixedContent ?? false).toBe(false);
  });
});

describe('the merged Capacitor configuration', () => {
  it('names the app, serves it from https://localhost (a referrer the YouTube embed accepts), and leaves fetch and XHR to the WebView', () => {
    expect(config).toMatchObject({ appId: 'app.velmor.tv', appName: 'VELMOR', server: { androidScheme: 'https', hostname: 'localhost' } });
    expect(config.plugins.CapacitorHttp).toEqual({ enabled: false });
    expect(config.plugins.LocalNotifications).toMatchObject({ smallIcon: NOTIFICATION_SMALL_ICON });
  });

  it('runs the hourly check in the runner, from a script the APK carries, in the preferences group the app opens', () => {
    expect(config.plugins.BackgroundRunner).toEqual({
      label: RUNNER_LABEL,
      src: 'runners/velmor-check.js',
      event: RUNNER_EVENT,
      repeat: true,
      interval: RUNNER_INTERVAL_MINUTES,
      autoStart: true,
    });
    expect(existsSync(new URL('assets/public/runners/velmor-check.js', main))).toBe(true);
  });

  it("builds the runner plugin with the fix that posts on the notification's own channel at high priority", () => {
    const api = new URL('../../../node_modules/@capacitor/background-runner/android/src/main/java/io/ionic/backgroundrunner/plugin/api/', import.meta.url);
    expect(read(new URL('Notification.kt', api))).toContain('channelId = jsonObject.optString("channelId", null)');
    expect(read(new URL('Notifications.kt', api))).toContain('builder.priority = NotificationCompat.PRIORITY_HIGH');
  });

  it('registers every native plugin the app depends on', () => {
    const pkg = JSON.parse(read(new URL('../../../package.json', import.meta.url))) as { dependencies: Record<string, string> };
    const native = Object.keys(pkg.dependencies).filter((name) => /^@(capacitor|capawesome-team)\//.test(name) && !['@capacitor/core', '@capacitor/android'].includes(name));
    const registered = (JSON.parse(read(new URL('assets/capacitor.plugins.json', main))) as { pkg: string }[]).map((p) => p.pkg);
    expect(registered.sort()).toEqual(native.sort());
  });
});
