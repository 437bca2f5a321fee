import type { StoredValue } from '../ports/storage.ts';

/**
 * Android keeps every preference as a string (SharedPreferences through the Preferences plugin, and the
 * background runner's key-value store over the same file). Each value is stored as its JSON text, so a
 * reader tells an integer (`12`) from a string (`"12"`), a boolean and a string list, in both contexts.
 */
export function encodeStoredValue(value: StoredValue): string {
  return JSON.stringify(value);
}

/** The value, or undefined for text that is not one of ours (an unreadable entry counts as absent). */
export function decodeStoredValue(text: string | null | undefined): StoredValue | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  return undefined;
}
