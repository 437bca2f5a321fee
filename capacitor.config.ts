/// <reference types="@capacitor/background-runner" />
/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

// The runner's label names its WorkManager job and its SharedPreferences file; the app's Preferences
// adapter opens the same group so both read the keys the other wrote (src/platform/android/runnerLabel.ts).
const RUNNER_LABEL = 'velmor-check';

// A demo build talks plain http:// to the demo service on the developer's network: `VELMOR_DEMO=1 npx cap
// sync android` lets the https WebView page reach it. Release builds never set it.
const demo = process.env.VELMOR_DEMO === '1';

const config: CapacitorConfig = {
  appId: 'app.velmor.tv',
  appName: 'VELMOR',
  webDir: 'dist',
  // The page's origin is https://localhost: YouTube's embed accepts that as the embedding site's
  // referrer (it refuses an embed that arrives with none), and the WebView keeps a secure context.
  server: { androidScheme: 'https', hostname: 'localhost' },
  android: {
    allowMixedContent: demo,
    webContentsDebuggingEnabled: demo,
  },
  plugins: {
    // Only the YouTube page scan uses native HTTP, through CapacitorHttp itself; patching fetch/XHR would
    // route the video players' segment requests through the bridge too.
    CapacitorHttp: { enabled: false },
    BackgroundRunner: {
      label: RUNNER_LABEL,
      src: 'runners/velmor-check.js',
      event: 'velmor-check',
      repeat: true,
      interval: 60,
      autoStart: true,
    },
    LocalNotifications: {
      // a drawable alias of @mipmap/ic_launcher: the plugin looks small icons up among drawables
      smallIcon: 'ic_launcher',
    },
  },
};

export default config;
