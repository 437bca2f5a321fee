// Copies the app's own sounds into the Android project's raw resources before `cap sync`: the bell is
// made once in assets/ and the shell must carry the same file as "velmor_bell".
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';

const source = new URL('../assets/velmor_bell.wav', import.meta.url);
const rawDir = new URL('../android/app/src/main/res/raw/', import.meta.url);
if (!existsSync(source)) {
  console.error('assets/velmor_bell.wav is missing: the notification bell cannot be copied into the Android shell');
  process.exit(1);
}
mkdirSync(rawDir, { recursive: true });
copyFileSync(source, new URL('velmor_bell.wav', rawDir));
console.log('copied assets/velmor_bell.wav to android/app/src/main/res/raw/velmor_bell.wav');
