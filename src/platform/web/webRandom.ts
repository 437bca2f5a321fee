/*
 * Draws random bytes from the Web Crypto generator.
 */
import type { SecureRandom } from '../ports/random.ts';

/**
 * getRandomValues throws for a count above 65,536.
 */
export const webRandom: SecureRandom = {
  bytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
};
