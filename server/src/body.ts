import { badRequest } from './errors.js';

/** The request body as an object; anything else is a 400. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('The request body must be a JSON object.');
  return body as Record<string, unknown>;
}

/** A required, non-empty text member of at most maxLength characters. */
export function requiredText(body: Record<string, unknown>, name: string, maxLength = 256): string {
  const value = body[name];
  if (typeof value !== 'string' || value.length === 0) throw badRequest(`"${name}" is required.`);
  if (value.length > maxLength) throw badRequest(`"${name}" is too long.`);
  return value;
}

/** A query member as one text; a repeated member (`?page=1&page=2`) is a 400, not a surprise later. */
export function singleQueryValue(value: unknown, name: string): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  throw badRequest(`"${name}" may be given once.`);
}
