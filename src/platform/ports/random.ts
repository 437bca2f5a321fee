/** Cryptographically secure random bytes; `bytes(n)` returns n fresh bytes. */
export interface SecureRandom {
  bytes(count: number): Uint8Array;
}
