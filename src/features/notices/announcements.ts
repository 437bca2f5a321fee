import type { ApiClient, JsonObject } from '../../api/apiClient.ts';
import { Endpoints } from '../../api/endpoints.ts';
import { optionalString, requireObject } from '../../api/json.ts';

/** The newest promotional announcement; immutable. */
export class Announcement {
  private constructor(
    readonly text: string,
    /** Id of the media item the banner opens; empty when none. */
    readonly media: string,
    /** Empty when the record has no image. */
    readonly imageUrl: string,
  ) {}

  /** Throws TypeError when "id" is missing or a member has the wrong JSON type. */
  static fromJson(json: JsonObject, backendBaseUrl: string): Announcement {
    const id = json['id'];
    if (typeof id !== 'string') throw new TypeError('an announcement has no text "id"');
    const image = optionalString(json, 'image') ?? '';
    const imageUrl = image === '' ? '' : `${backendBaseUrl}/api/files/announcements/${id}/${encodeURIComponent(image)}`;
    return new Announcement(optionalString(json, 'text') ?? '', optionalString(json, 'media') ?? '', imageUrl);
  }
}

/** The newest announcement, or undefined when there is none. */
export async function fetchLatestAnnouncement(client: ApiClient): Promise<Announcement | undefined> {
  const answer = await client.request('GET', Endpoints.announcements, { perPage: '1', sort: '-created', skipTotal: '1' });
  const items = answer['items'];
  if (!Array.isArray(items)) throw new TypeError('"items" is not a list');
  if (items.length === 0) return undefined;
  return Announcement.fromJson(requireObject(items[0], 'items[0]'), client.settings.backendBaseUrl);
}
