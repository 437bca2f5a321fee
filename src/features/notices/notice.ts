import type { ApiClient, JsonObject } from '../../api/apiClient.ts';
import { Endpoints } from '../../api/endpoints.ts';
import { optionalString, parseBackendTime, requireObject } from '../../api/json.ts';

/** One administrator notice; immutable. */
export class Notice {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly message: string,
    /** Milliseconds since the epoch; undefined when the record has no usable date. */
    readonly created: number | undefined,
    /** Addressed to one customer (the id itself is not kept). */
    readonly personal: boolean,
  ) {}

  /** Throws TypeError when "id" is missing or a member has the wrong JSON type. */
  static fromJson(json: JsonObject): Notice {
    const id = json['id'];
    if (typeof id !== 'string') throw new TypeError('a notice has no text "id"');
    const title = optionalString(json, 'title') ?? '';
    const message = optionalString(json, 'message') ?? '';
    const created = parseBackendTime(optionalString(json, 'created'));
    const customer = optionalString(json, 'customer') ?? '';
    return new Notice(id, title, message, created, customer !== '');
  }

  static of(fields: { id: string; title?: string; message?: string; created?: number; personal?: boolean }): Notice {
    return new Notice(fields.id, fields.title ?? '', fields.message ?? '', fields.created, fields.personal ?? false);
  }
}

/** The answer's "items" as notices, in the order received; any malformed record fails the whole read. */
export function readNotices(answer: JsonObject): Notice[] {
  const items = answer['items'];
  if (!Array.isArray(items)) throw new TypeError('"items" is not a list');
  return items.map((item, i) => Notice.fromJson(requireObject(item, `items[${i}]`)));
}

/** The hundred newest notices the backend lets this customer see, newest first. */
export async function fetchNotices(client: ApiClient): Promise<Notice[]> {
  const answer = await client.request('GET', Endpoints.notices, { perPage: '100', sort: '-created', skipTotal: '1' });
  return readNotices(answer);
}
