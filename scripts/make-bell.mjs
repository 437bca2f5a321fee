// Renders the notice bell (our own sound, synthesised here) to assets/velmor_bell.wav:
// two strikes of a small bell, each a few inharmonic partials with their own decay. 16-bit mono PCM.
import { writeFileSync } from 'node:fs';

const RATE = 22050;
const SECONDS = 1.8;
const FUNDAMENTAL = 880;
// ratio to the fundamental, loudness, decay time in seconds (typical of a struck bell's modes)
const PARTIALS = [
  [0.5, 0.18, 1.1],
  [1, 0.5, 0.9],
  [1.19, 0.22, 0.7],
  [1.56, 0.16, 0.5],
  [2, 0.14, 0.4],
  [2.74, 0.08, 0.25],
  [3.76, 0.05, 0.15],
];
const STRIKES = [
  [0, 1],
  [0.32, 0.7],
];

const samples = new Float64Array(Math.round(RATE * SECONDS));
for (const [at, gain] of STRIKES) {
  const offset = Math.round(at * RATE);
  for (let i = offset; i < samples.length; i++) {
    const t = (i - offset) / RATE;
    const attack = Math.min(1, t / 0.004);
    let v = 0;
    for (const [ratio, level, decay] of PARTIALS) v += level * Math.exp(-t / decay) * Math.sin(2 * Math.PI * FUNDAMENTAL * ratio * t);
    samples[i] += gain * attack * v;
  }
}
const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
// fade the tail so the sound ends in silence, not a click
const fade = Math.round(0.15 * RATE);
const pcm = Buffer.alloc(samples.length * 2);
samples.forEach((v, i) => {
  const tail = Math.min(1, (samples.length - i) / fade);
  pcm.writeInt16LE(Math.round((v / peak) * 0.8 * tail * 32767), i * 2);
});

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + pcm.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(pcm.length, 40);
writeFileSync(new URL('../assets/velmor_bell.wav', import.meta.url), Buffer.concat([header, pcm]));
console.log(`wrote assets/velmor_bell.wav (${SECONDS} s, ${RATE} Hz)`);
