/**
 * The tracks an MPEG-TS segment declares, read from its program map: what the stream promises, whether or
 * not this browser can decode it (hls.js leaves out an audio track it cannot play, AC-3 for one). Null
 * when the data holds no program map (not MPEG-TS, or cut before it).
 */
export interface DeclaredTracks {
  readonly audio: boolean;
  readonly video: boolean;
}

const PACKET = 188;
const SYNC = 0x47;
const VIDEO_TYPES = new Set([0x01, 0x02, 0x10, 0x1b, 0x24, 0x42, 0xea]);
const AUDIO_TYPES = new Set([0x03, 0x04, 0x0f, 0x11, 0x1c, 0x81, 0x82, 0x83, 0x84, 0x86, 0x87, 0xc1, 0xc2, 0xcf]);
/** Descriptors that make a private-data stream (type 0x06) audio: AC-3, E-AC-3, DTS, AAC. */
const AUDIO_DESCRIPTORS = new Set([0x6a, 0x7a, 0x7b, 0x7c]);

/** The section a packet starts (after its pointer field), or null. */
function sectionOf(data: Uint8Array, at: number): Uint8Array | null {
  if ((data[at + 1]! & 0x40) === 0) return null;
  const adaptation = (data[at + 3]! >> 4) & 0x3;
  if (adaptation === 0 || adaptation === 2) return null;
  let start = at + 4;
  if (adaptation === 3) start += 1 + data[start]!;
  start += 1 + data[start]!;
  return start < at + PACKET ? data.subarray(start, at + PACKET) : null;
}

function sectionLength(section: Uint8Array): number {
  return ((section[1]! & 0x0f) << 8) | section[2]!;
}

export function declaredTracks(data: Uint8Array): DeclaredTracks | null {
  let pmtPid = -1;
  for (let at = 0; at + PACKET <= data.length; at += PACKET) {
    if (data[at] !== SYNC) return null;
    const pid = ((data[at + 1]! & 0x1f) << 8) | data[at + 2]!;
    const section = sectionOf(data, at);
    if (section === null) continue;
    if (pid === 0 && section[0] === 0x00) {
      const end = Math.min(section.length, 3 + sectionLength(section) - 4);
      for (let p = 8; p + 4 <= end; p += 4) {
        const program = (section[p]! << 8) | section[p + 1]!;
        if (program !== 0) {
          pmtPid = ((section[p + 2]! & 0x1f) << 8) | section[p + 3]!;
          break;
        }
      }
    } else if (pid === pmtPid && section[0] === 0x02) {
      return streamsOf(section);
    }
  }
  return null;
}

function streamsOf(pmt: Uint8Array): DeclaredTracks {
  const end = Math.min(pmt.length, 3 + sectionLength(pmt) - 4);
  let audio = false;
  let video = false;
  let p = 12 + (((pmt[10]! & 0x0f) << 8) | pmt[11]!);
  while (p + 5 <= end) {
    const type = pmt[p]!;
    const infoLength = ((pmt[p + 3]! & 0x0f) << 8) | pmt[p + 4]!;
    if (VIDEO_TYPES.has(type)) video = true;
    else if (AUDIO_TYPES.has(type)) audio = true;
    else if (type === 0x06) {
      for (let d = p + 5; d + 2 <= p + 5 + infoLength && d + 2 <= end; d += 2 + pmt[d + 1]!) {
        if (AUDIO_DESCRIPTORS.has(pmt[d]!)) audio = true;
      }
    }
    p += 5 + infoLength;
  }
  return { audio, video };
}
