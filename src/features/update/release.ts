import type { ApiClient, JsonObject } from '../../api/apiClient.ts';
import { optionalArray, optionalInt, optionalString, requireObject } from '../../api/json.ts';

/** The newest release in the service's releases collection. Immutable. */
export interface Release {
  readonly version: string;
  /** The stored APK's address, else the external download address, else empty (nothing to offer). */
  readonly apkUrl: string;
  readonly notes: string;
  readonly buildNumber: number;
  readonly force: boolean;
}

/**
 * Reads one release record; a member of the wrong type is a TypeError. A stored file ("apk") wins over
 * the external address ("url"), whose text is kept unchanged.
 */
export function releaseFromJson(json: JsonObject, backendBaseUrl: string): Release {
  const apk = optionalString(json, 'apk') ?? '';
  const url = optionalString(json, 'url') ?? '';
  let apkUrl = url;
  if (apk !== '') {
    const id = optionalString(json, 'id') ?? '';
    if (id === '') throw new TypeError('a release with a stored file has no "id"');
    apkUrl = `${backendBaseUrl}/api/files/releases/${id}/${encodeURIComponent(apk)}`;
  }
  return Object.freeze({
    version: optionalString(json, 'version') ?? '',
    apkUrl,
    notes: optionalString(json, 'notes') ?? '',
    buildNumber: optionalInt(json, 'buildNumber') ?? 0,
    // only JSON true forces: "true", 1 or any other value is an optional update
    force: json['force'] === true,
  });
}

/** The release with the highest build number, or undefined when the collection is empty. */
export async function fetchLatestRelease(client: ApiClient): Promise<Release | undefined> {
  const answer = await client.request('GET', '/api/collections/releases/records', { perPage: '1', sort: '-buildNumber', skipTotal: '1' });
  const first = (optionalArray(answer, 'items') ?? [])[0];
  if (first === undefined) return undefined;
  return releaseFromJson(requireObject(first, 'a release'), client.settings.backendBaseUrl);
}

/**
 * Update packages are fetched and opened only from http and https addresses: a javascript:, data:, file:
 * or content: address in a release record must never reach the installer or the browser.
 */
export function isUpdateAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:';
}
