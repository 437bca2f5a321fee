// The Android shell as `cap sync` leaves it: the manifest, the resources it names and the merged
// Capacitor configuration. Needs `npm run android:sync` first (npm test does it).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { RUNNER_EVENT, RUNNER_INTERVAL_MINUTES, RUNNER_LABEL } from './runnerLabel.ts';
import { NOTIFICATION_SMALL_ICON } from './notificationIcon.ts';

/**
 * Resolved from this module, not the working directory. The trailing slashes matter: without one,
 * the next relative URL would replace the last folder instead of going into it.
 */
const root = new URL('../../../android/app/src/', import.meta.url);
const main = new URL('main/', root);
const res = new URL('res/', main);
const read = (url: URL) => readFileSync(url, 'utf8');
/**
 * The inner new makes a window, the outer one an instance of that window's DOMParser class.
 */
const xml = (url: URL) => new new Window().DOMParser().parseFromString(read(url), 'application/xml');
/** The parts of an XML element read here. */
interface XmlElement {
  getAttribute(name: string): string | null;
}
/**
 * A missing element and a missing attribute both give null, so a check for an expected value fails
 * as an assertion instead of throwing.
 */
const attr = (element: XmlElement | null | undefined, name: string) => element?.getAttribute(`android:${name}`) ?? null;

const runnerPlugin = new URL('../../../node_modules/@capacitor/background-runner/', import.meta.url);
const runnerApi = new URL('android/src/main/java/io/ionic/backgroundrunner/plugin/api/', runnerPlugin);
const manifest = xml(new URL('AndroidManifest.xml', main));
const application = manifest.querySelector('application');
/**
 * Found by its MAIN action, so renaming the activity class does not disturb the tests.
 */
const launcher = [...manifest.querySelectorAll('activity')].find((activity) =>
  [...activity.querySelectorAll('intent-filter action')].some((action) => attr(action, 'name') === 'android.intent.action.MAIN'),
);
/**
 * Read while the module loads: if the synced file is missing, the whole suite fails before a
 * single case runs. The cast describes the shape but checks nothing.
 */
const config = JSON.parse(read(new URL('assets/capacitor.config.json', main))) as {
  appId: string;
  appName: string;
  android?: { allowMixedContent?: boolean };
  server?: { androidScheme?: string; hostname?: string };
  plugins: Record<string, Record<string, unknown>>;
};

/** Density folders of `type` (drawable, mipmap) that hold `file`. */
function resourceFolders(type: string, file: string): string[] {
  // The hyphen admits qualified folders such as mipmap-hdpi without taking in another type whose
  // name merely begins the same way.
  return readdirSync(res).filter((dir) => (dir === type || dir.startsWith(`${type}-`)) && existsSync(new URL(`${dir}/${file}`, res)));
}

function pngSize(url: URL): [number, number] {
  const bytes = readFileSync(url);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG opens with an 8-byte signature, whose bytes 1 to 3 spell the name, then the header
  // chunk's 4-byte length and 4-byte type. Width therefore starts at byte 16 and height at 20,
  // both big-endian.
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
    // The merger drops a permission marked this way even when a library's manifest asks for it.
    // The list is compared exactly, so removing a further permission means extending it here.
    const removed = [...manifest.querySelectorAll('uses-permission')].filter((e) => e.getAttribute('tools:node') === 'remove').map((e) => attr(e, 'name'));
    expect(removed.sort()).toEqual([
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
  });

  it("opens the app on a tap on a background notification: the launcher activity takes the runner's tap action", () => {
    // the action the runner plugin's notifications send, as its Kotlin builds it
    const sent = /val actionIntent = Intent\("([^"]+)"\)/.exec(read(new URL('Notifications.kt', runnerApi)))?.[1];
    // Pinned first, so that a change in the Kotlin shows up here. An undefined action would match
    // no filter and look like a mistake in the manifest.
    expect(sent).toBe('.NOTIFICATION_CLICKED');
    const filters = [...(launcher?.querySelectorAll('intent-filter') ?? [])];
    // Action and category have to sit in the same filter, since Android matches an intent against
    // one filter at a time.
    const tap = filters.find((filter) => [...filter.querySelectorAll('action')].some((action) => attr(action, 'name') === sent));
    // an implicit intent reaches an activity only through the default category
    expect([...(tap?.querySelectorAll('category') ?? [])].map((e) => attr(e, 'name'))).toEqual(['android.intent.category.DEFAULT']);
    expect(attr(launcher, 'exported')).toBe('true');
  });

  it('has one launcher activity on phones and on the Android TV launcher, rotating freely', () => {
    const categories = [...(launcher?.querySelectorAll('intent-filter category') ?? [])].map((e) => attr(e, 'name'));
    expect(categories).toEqual(expect.arrayContaining(['android.intent.category.LAUNCHER', 'android.intent.category.LEANBACK_LAUNCHER']));
    // Null is accepted because a manifest without the attribute means unspecified.
    expect(['fullUser', 'fullSensor', 'unspecified', null]).toContain(attr(launcher, 'screenOrientation'));
  });

  it.each(['android.hardware.touchscreen', 'android.software.leanback'])('does not require %s', (feature) => {
    const element = [...manifest.querySelectorAll('uses-feature')].find((e) => attr(e, 'name') === feature);
    // The element has to be present: Android assumes a touchscreen is required unless the manifest
    // says otherwise, and a missing element gives null here, not false.
    expect(attr(element, 'required')).toBe('false');
  });

  it('names our launcher icon and a TV banner of 320x180 that exist', () => {
    expect(attr(application, 'icon')).toBe('@mipmap/ic_launcher');
    expect(resourceFolders('mipmap', 'ic_launcher.png').length).toBeGreaterThanOrEqual(5);
    expect(existsSync(new URL('mipmap-anydpi-v26/ic_launcher.xml', res))).toBe(true);
    expect(attr(application, 'banner')).toBe('@drawable/banner');
    // At xhdpi two pixels make one dp, so 320x180 pixels are shown as 160x90 dp.
    expect(pngSize(new URL('drawable-xhdpi/banner.png', res))).toEqual([320, 180]);
  });

  it('gives notifications the launcher icon through a drawable alias, and carries the bell as a raw sound', () => {
    // Looked up by the constant the notification adapter sends as its small icon, so renaming one
    // without the other fails.
    const alias = [...xml(new URL('values/drawables.xml', res)).querySelectorAll('item')].find((e) => e.getAttribute('name') === NOTIFICATION_SMALL_ICON);
    expect(alias?.getAttribute('type')).toBe('drawable');
    expect(alias?.textContent.trim()).toBe('@mipmap/ic_launcher');
    const bell = readFileSync(new URL('raw/velmor_bell.wav', res));
    // A WAV file starts with RIFF, then four bytes of length that vary with the sound, then WAVE;
    // the length is skipped.
    expect([bell.subarray(0, 4).toString('latin1'), bell.subarray(8, 12).toString('latin1')]).toEqual(['RIFF', 'WAVE']);
  });

  it('offers the installer a file provider over the app cache only', () => {
    const provider = manifest.querySelector('provider');
    expect(attr(provider, 'name')).toBe('androidx.core.content.FileProvider');
    // A plain string, not a template: the source manifest still holds the placeholder, which
    // Gradle fills in during the build.
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(attr(provider, 'exported')).toBe('false');
    const paths = xml(new URL('xml/file_paths.xml', res)).querySelector('paths');
    // The installer downloads into the cache directory, so that one root is enough. A second path
    // element of whatever kind would widen what the provider can share, and fails here.
    expect([...(paths?.children ?? [])].map((e) => e.tagName)).toEqual(['cache-path']);
  });

  it("registers the shell's own system-bars plugin, under the name its adapter calls", () => {
    const java = new URL('java/app/velmor/tv/', main);
    // The synced plugin list is made from npm packages, so a plugin living in the app's own
    // sources has to be registered by the activity.
    expect(read(new URL('MainActivity.java', java))).toContain('registerPlugin(SystemBarsPlugin.class);');
    expect(read(new URL('SystemBarsPlugin.java', java))).toContain('@CapacitorPlugin(name = "VelmorSystemBars")');
  });

  it('keeps cleartext traffic off except in debug builds, which reach the demo service', () => {
    expect(attr(application, 'usesCleartextTraffic')).toBe('false');
    // Takes a source set's folder: the debug set's file of the same name replaces main's in debug
    // builds, so the two are read separately and must differ.
    const cleartext = (folder: URL) => xml(new URL('res/xml/network_security_config.xml', folder)).querySelector('base-config')?.getAttribute('cleartextTrafficPermitted');
    expect(cleartext(main)).toBe('false');
    expect(cleartext(new URL('debug/', root))).toBe('true');
    // An absent setting counts as false, which is Capacitor's default.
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
    // Built from the same constants AndroidScheduler compares a task with, which ties the native
    // job to the check in script. The interval is in minutes here, while the adapter multiplies it
    // by 60 to compare seconds. The match is exact, so an added option fails.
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

  it("builds the runner plugin with our patch of its Kotlin applied, for the version installed", () => {
    const version = (JSON.parse(read(new URL('package.json', runnerPlugin))) as { version: string }).version;
    // The patch's file name carries the plugin's version, so upgrading the plugin without a patch
    // for the new version makes this read throw.
    const patch = read(new URL(`../../../patches/@capacitor+background-runner+${version}.patch`, import.meta.url));
    // Cuts the patch into one piece per changed file; slice drops whatever stands before the first
    // header.
    const files = patch.split(/^diff --git /m).slice(1);
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const path = /^\+\+\+ b\/node_modules\/@capacitor\/background-runner\/(.+)$/m.exec(file)?.[1] ?? '';
      // Takes the added lines without their plus sign, leaving out the +++ header, which also
      // begins with one.
      const added = file.split('\n').filter((line) => line.startsWith('+') && !line.startsWith('+++')).map((line) => line.slice(1));
      const text = read(new URL(path, runnerPlugin));
      // Each added line must occur in the installed file. The path is the message, so a failure
      // names the file that was not patched.
      expect(added.filter((line) => !text.includes(line)), path).toEqual([]);
    }
  });

  it('lets the runner post on its own channels at high priority, with the sound before Android 8, and refuse what cannot be shown', () => {
    const notifications = read(new URL('Notifications.kt', runnerApi));
    expect(read(new URL('Notification.kt', runnerApi))).toContain('channelId = jsonObject.optString("channelId", null)');
    expect(notifications).toContain('builder.priority = NotificationCompat.PRIORITY_HIGH');
    expect(notifications).toMatch(/SDK_INT < Build\.VERSION_CODES\.O\) \{\s+[^}]*builder\.setSound\(soundUri\(it\.sound\)\)/);
    // The check has to come straight after the channel id is read, with at most one comment line
    // between, so that a notification is refused before anything else is done with it.
    expect(notifications).toMatch(/forEach \{\s+val channelId = [^\n]+\n(\s*\/\/[^\n]*\n)?\s+ensureShowable\(channelId\)/);
  });

  it('has the runner plugin enqueue its hourly job when start-up asks, with no first delay, keeping an earlier one', () => {
    const java = new URL('android/src/main/java/io/ionic/backgroundrunner/plugin/', runnerPlugin);
    const runner = read(new URL('BackgroundRunner.kt', java));
    const periodic = runner.slice(runner.indexOf('PeriodicWorkRequest.Builder'));
    // Only the text between the builder and the enqueue call is searched, so a delay set elsewhere
    // in the file does not count. With the builder gone, indexOf gives -1, one character is left
    // and the KEEP check below fails.
    expect(periodic.slice(0, periodic.indexOf('enqueueUniquePeriodicWork'))).not.toContain('setInitialDelay');
    expect(periodic).toContain('ExistingPeriodicWorkPolicy.KEEP');
    expect(read(new URL('BackgroundRunnerPlugin.kt', java))).toMatch(/fun registerBackgroundTask\(call: PluginCall\) \{[^}]*impl\.scheduleBackgroundTask\(this\.context\)/);
  });

  it('registers every native plugin the app depends on', () => {
    const pkg = JSON.parse(read(new URL('../../../package.json', import.meta.url))) as { dependencies: Record<string, string> };
    // The core and android packages are the runtime itself, not plugins, so the synced list does
    // not name them.
    const native = Object.keys(pkg.dependencies).filter((name) => /^@(capacitor|capawesome-team)\//.test(name) && !['@capacitor/core', '@capacitor/android'].includes(name));
    const registered = (JSON.parse(read(new URL('assets/capacitor.plugins.json', main))) as { pkg: string }[]).map((p) => p.pkg);
    // Equality works both ways: a dependency that was not synced fails, and so does a listed
    // plugin that is no longer a dependency. Sorting removes the differing order.
    expect(registered.sort()).toEqual(native.sort());
  });
});

/** The text of the block `name { ... }` that follows `after` in a Gradle file, braces balanced. */
function gradleBlock(text: string, name: string, after = 0): string {
  const start = text.indexOf(`${name} {`, after);
  if (start < 0) throw new Error(`no ${name} block`);
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    // For "a { b { } }" the depth runs 1, 2, 1, 0, and the text up to the last brace is returned.
    // Braces inside strings and comments count too, so they have to be balanced.
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`unbalanced ${name} block`);
}

describe('the Gradle build', () => {
  const gradle = read(new URL('../build.gradle', root));
  // The search starts at buildTypes so that an earlier block of the same name, such as a signing
  // configuration, is not taken. It runs while the tests are collected, so a missing block stops
  // them all.
  const release = gradleBlock(gradle, 'release', gradle.indexOf('buildTypes'));

  it('refuses a release without signing settings, with one line, before building anything', () => {
    const guard = gradleBlock(gradle, 'doLast', gradle.indexOf("tasks.register('requireReleaseSigning')"));
    // The pattern admits no line break or inner quote, which is what holds the message to one
    // line.
    const refusal = /throw new GradleException\('([^'\n]+)'\)/.exec(guard)?.[1];
    expect(refusal).toMatch(/^Release refused: android\/keystore\.properties .*required/);
    expect(guard).toMatch(/if \(!releaseSigningReady\)/);
    // every release build, APK or bundle, starts with preReleaseBuild
    expect(gradle).toContain("tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn requireReleaseSigning }");
    // Groovy counts null and the empty string as false, so a setting that is missing or left blank
    // makes signing not ready.
    expect(gradle).toMatch(/def releaseSigningReady = \['storeFile', 'storePassword', 'keyAlias', 'keyPassword'\]\.every \{ keystoreProperties\[it\] \}/);
    expect(release).toMatch(/if \(releaseSigningReady\) \{\s+signingConfig signingConfigs\.release\s+\}/);
  });

  it("shrinks the release's code, keeping what the runner's engine calls from native code", () => {
    expect(release).toContain('minifyEnabled true');
    expect(release).toContain("proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'");
    const rules = read(new URL('../proguard-rules.pro', root));
    // The shrinker cannot see names that native code looks up, and would rename or remove those
    // classes without these rules.
    expect(rules).toContain('-keep class io.ionic.android_js_engine.** { *; }');
    expect(rules).toContain('-keep class io.ionic.backgroundrunner.** { *; }');
  });

  it("takes versionCode and versionName from package.json, which the update check's build number also reads", () => {
    expect(gradle).toContain("def webPackage = new groovy.json.JsonSlurper().parse(file('../../package.json'))");
    expect(gradle).toContain('versionCode((webPackage.velmor.buildNumber as Number).intValue())');
    expect(gradle).toContain('versionName(webPackage.version as String)');
    const pkg = JSON.parse(read(new URL('../../../package.json', import.meta.url))) as { version: string; velmor: { buildNumber: unknown } };
    // Android needs a positive integer as version code. A quoted number fails here, since
    // isInteger does not convert strings.
    expect(Number.isInteger(pkg.velmor.buildNumber) && (pkg.velmor.buildNumber as number) > 0).toBe(true);
  });

  it("carries none of the template's leftovers", () => {
    expect(read(new URL('../../build.gradle', root))).not.toContain('google-services');
    expect(gradle).not.toContain('google-services');
    for (const set of ['test', 'androidTest']) expect(existsSync(new URL(`${set}/java/com/getcapacitor/myapp/`, root))).toBe(false);
  });
});
