// The background runner plugin's Android side (2.3.1) drops a notification's channelId and posts every
// notification on its own "default" channel at default priority. The hourly check needs its two channels
// (the bell sound lives on one of them) and high priority, so before `cap sync` these two lines of the
// plugin's Kotlin source are set right. Idempotent; it fails loudly when the plugin's source has moved.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

const dir = new URL('../node_modules/@capacitor/background-runner/android/src/main/java/io/ionic/backgroundrunner/plugin/api/', import.meta.url);
const patches = [
  {
    file: 'Notification.kt',
    anchor: '        actionTypeId = jsonObject.optString("actionTypeId", null)\n',
    line: '        channelId = jsonObject.optString("channelId", null)\n',
  },
  {
    file: 'Notifications.kt',
    anchor: '            builder.priority = NotificationCompat.PRIORITY_DEFAULT\n',
    replace: '            builder.priority = NotificationCompat.PRIORITY_HIGH\n',
  },
];

for (const patch of patches) {
  const url = new URL(patch.file, dir);
  const text = readFileSync(url, 'utf8');
  const done = patch.line ? text.includes(patch.anchor + patch.line) : text.includes(patch.replace);
  if (done) continue;
  if (!text.includes(patch.anchor)) {
    console.error(`background runner plugin: ${patch.file} no longer reads as expected; review this patch`);
    process.exit(1);
  }
  // a new file renamed over the old one: a hard-linked node_modules elsewhere keeps its own copy
  const next = new URL(`${patch.file}.patched`, dir);
  writeFileSync(next, text.replace(patch.anchor, patch.line ? patch.anchor + patch.line : patch.replace));
  renameSync(next, url);
  console.log(`background runner plugin: patched ${patch.file}`);
}
