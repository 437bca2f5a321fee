/**
 * Shifts the clock of an MPEG-TS buffer so that a short recording can be played back to back
 * forever: every PTS, DTS and PCR moves by a fixed offset (in 90 kHz ticks, wrapping at 2^33 as
 * the format does), so each repetition continues where the previous one ended.
 */
const PACKET = 188;
const WRAP = 2 ** 33;

function readTimestamp(b: Buffer, at: number): number {
  return (
    ((b.readUInt8(at) >> 1) & 0x07) * 2 ** 30 +
    (b.readUInt8(at + 1) << 22) +
    ((b.readUInt8(at + 2) >> 1) << 15) +
    (b.readUInt8(at + 3) << 7) +
    (b.readUInt8(at + 4) >> 1)
  );
}

function writeTimestamp(b: Buffer, at: number, value: number): void {
  const high = Math.floor(value / 2 ** 30) & 0x07;
  const low = value % 2 ** 30;
  b[at] = (b.readUInt8(at) & 0xf0) | (high << 1) | 1;
  b[at + 1] = (low >> 22) & 0xff;
  b[at + 2] = (((low >> 15) & 0x7f) << 1) | 1;
  b[at + 3] = (low >> 7) & 0xff;
  b[at + 4] = ((low & 0x7f) << 1) | 1;
}

function shiftPcr(b: Buffer, at: number, offset: number): void {
  const base = b.readUInt8(at) * 2 ** 25 + (b.readUInt8(at + 1) << 17) + (b.readUInt8(at + 2) << 9) + (b.readUInt8(at + 3) << 1) + (b.readUInt8(at + 4) >> 7);
  const shifted = (base + offset) % WRAP;
  b[at] = Math.floor(shifted / 2 ** 25) & 0xff;
  b[at + 1] = Math.floor(shifted / 2 ** 17) & 0xff;
  b[at + 2] = Math.floor(shifted / 2 ** 9) & 0xff;
  b[at + 3] = Math.floor(shifted / 2) & 0xff;
  b[at + 4] = (b.readUInt8(at + 4) & 0x7f) | ((shifted & 1) << 7);
}

/** A copy of `source` with its timeline moved by `offset` ticks. */
export function shiftTimeline(source: Buffer, offset: number): Buffer {
  const b = Buffer.from(source);
  const shift = ((offset % WRAP) + WRAP) % WRAP;
  for (let p = 0; p + PACKET <= b.length; p += PACKET) {
    if (b[p] !== 0x47) continue;
    const startsUnit = (b.readUInt8(p + 1) & 0x40) !== 0;
    const control = (b.readUInt8(p + 3) >> 4) & 0x03;
    let payload = p + 4;
    if (control & 0x02) {
      const length = b.readUInt8(p + 4);
      if (length > 0 && (b.readUInt8(p + 5) & 0x10) !== 0) shiftPcr(b, p + 6, shift);
      payload += 1 + length;
    }
    if (!(control & 0x01) || !startsUnit || payload + 14 > p + PACKET) continue;
    if (b[payload] !== 0 || b[payload + 1] !== 0 || b[payload + 2] !== 1) continue;
    const flags = b.readUInt8(payload + 7);
    if (flags & 0x80) writeTimestamp(b, payload + 9, (readTimestamp(b, payload + 9) + shift) % WRAP);
    if ((flags & 0xc0) === 0xc0 && payload + 19 <= p + PACKET) {
      writeTimestamp(b, payload + 14, (readTimestamp(b, payload + 14) + shift) % WRAP);
    }
  }
  return b;
}

/** The first PTS found in the buffer, or undefined; lets tests see the shift. */
export function firstPts(b: Buffer): number | undefined {
  for (let p = 0; p + PACKET <= b.length; p += PACKET) {
    const control = (b.readUInt8(p + 3) >> 4) & 0x03;
    const payload = p + 4 + (control & 0x02 ? 1 + b.readUInt8(p + 4) : 0);
    if ((b.readUInt8(p + 1) & 0x40) && b[payload] === 0 && b[payload + 1] === 0 && b[payload + 2] === 1) {
      if (b.readUInt8(payload + 7) & 0x80) return readTimestamp(b, payload + 9);
    }
  }
  return undefined;
}
