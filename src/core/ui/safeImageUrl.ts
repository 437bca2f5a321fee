/**
 * The picture address when it may be loaded: an absolute http or https address. Anything else (a script
 * or data scheme, a relative or malformed address, none at all) gives undefined, and the card shows its
 * fallback box instead.
 */
export function safeImageUrl(address: string | undefined): string | undefined {
  if (address === undefined || address.trim() === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? address : undefined;
}
