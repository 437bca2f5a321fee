import type { ApiClient } from '../../api/ApiClient.ts';
import { Endpoints } from '../../api/endpoints.ts';
import { optionalString } from '../../api/json.ts';
import { readItems } from '../catalogue/records.ts';

/** The newest administrator announcement: its text, the media id it opens and its picture. */
export interface Announcement {
  readonly text: string;
  readonly media: string;
  readonly imageUrl: string;
}

/** The newest announcement, or undefined when the service has none. */
export async function fetchLatestAnnouncement(client: ApiClient): Promise<Announcement | undefined> {
  const answer = await client.request('GET', Endpoints.announcements, { perPage: '1', sort: '-created', skipTotal: '1' });
  const [first] = readItems(answer, (json) => {
    const id = optionalString(json, 'id');
    if (id === undefined) throw new TypeError('announcement without "id"');
    const image = optionalString(json, 'image') ?? '';
    return {
      text: optionalString(json, 'text') ?? '',
      media: optionalString(json, 'media') ?? '',
      imageUrl: image === '' ? '' : `${client.settings.backendBaseUrl}/api/files/announcements/${id}/${encodeURIComponent(image)}`,
    };
  });
  return first;
}
