import type { SecureRandom } from '../ports/random.ts';

/** Repeats the given bytes; for tests that need a known identifier. */
export class FixedRandom implements SecureRandom {
  constructor(private readonly pattern: readonly number[] = [0xab, 0x12, 0xff, 0x07]) {}

  bytes(count: number): Uint8Array {
    return Uint8Array.from({ length: count }, (_, i) => this.pattern[i % this.pattern.length] ?? 0);
  }
}
