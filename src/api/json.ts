import type { JsonObject } from './apiClient.ts';

/** Readers for backend JSON: a missing or null member is absent; a member of the wrong type is a TypeError. */
function member<T>(json: JsonObject, key: string, kind: string, is: (v: unknown) => v is T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new TypeError(`"${key}" is not ${kind}`);
  return value;
}

export const optionalString = (json: JsonObject, key: string): string | undefined =>
  member(json, key, 'a string', (v): v is string => typeof v === 'string');

export const optionalBool = (json: JsonObject, key: string): boolean | undefined =>
  member(json, key, 'a boolean', (v): v is boolean => typeof v === 'boolean');

export const optionalNumber = (json: JsonObject, key: string): number | undefined =>
  member(json, key, 'a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));

/** Integer fields accept fractional JSON numbers and cut them toward zero. */
export const optionalInt = (json: JsonObject, key: string): number | undefined => {
  const value = optionalNumber(json, key);
  return value === undefined ? undefined : Math.trunc(value);
};

export const optionalObject = (json: JsonObject, key: string): JsonObject | undefined =>
  member(json, key, 'an object', (v): v is JsonObject => typeof v === 'object' && !Array.isArray(v));

export const optionalArray = (json: JsonObject, key: string): unknown[] | undefined =>
  member(json, key, 'a list', (v): v is unknown[] => Array.isArray(v));

export function requireObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} is not an object`);
  return value as JsonObject;
}

/**
 * Backend date-times are "2026-12-19 20:35:51.123Z": the first space becomes "T" before ISO parsing.
 * Returns milliseconds since the epoch, or undefined for an empty or unparsable text.
 */
export function parseBackendTime(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const iso = text.replace(' ', 'T');
  // Date.parse accepts more than ISO-8601 (e.g. "Dec 19 2026"); insist on the ISO shape first.
  if (!/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(iso)) return undefined;
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? undefined : ms;
}
