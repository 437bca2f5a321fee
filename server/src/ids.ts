/*
 * Makes 15-character ids from 36 letters and digits in two ways: newId draws on the system's
 * cryptographic randomness, while Prng repeats its sequence for an equal seed. Every Prng draw
 * advances one state, so an added or reordered call changes all results after it.
 */
import { randomBytes } from 'node:crypto';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
export const ID_LENGTH = 15;

/** A fresh record id, 15 lower-case letters and digits. */
export function newId(): string {
  const bytes = randomBytes(ID_LENGTH);
  let id = '';
  for (const b of bytes) id += ALPHABET[b % ALPHABET.length];
  return id;
}

/** Small deterministic PRNG (mulberry32) so the seed gives the same catalogue every time. */
export class Prng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result below 1, so int(36) gives 0 to
    // 35.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(maxExclusive: number): number {
    return Math.floor(this.next() * maxExclusive);
  }

  pick<T>(items: readonly T[]): T {
    const item = items[this.int(items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }

  id(): string {
    let id = '';
    for (let i = 0; i < ID_LENGTH; i++) id += ALPHABET[this.int(ALPHABET.length)];
    return id;
  }
}
