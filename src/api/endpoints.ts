/** The backend paths the app uses. */
export const Endpoints = {
  authWithPassword: '/api/collections/customers/auth-with-password',
  authRefresh: '/api/collections/customers/auth-refresh',
  bindDevice: '/api/velmor/bind-device',
  mediaRecords: '/api/collections/media/records',
  series: '/api/velmor/series',
  seriesEpisodes: '/api/velmor/series/episodes',
  seriesByIds: '/api/velmor/series/by-ids',
  reportBroken: '/api/velmor/report-broken',
  youtube: '/api/velmor/youtube',
  notices: '/api/collections/notices/records',
  announcements: '/api/collections/announcements/records',
  releases: '/api/collections/releases/records',
  // The id becomes the last path segment, so `c1` gives `/api/collections/customers/records/c1`.
  // It is inserted as it stands and must already be fit for a path.
  customerRecord: (id: string) => `/api/collections/customers/records/${id}`,
  backgroundNotices: '/api/collections/notices/records?perPage=20&sort=-created&skipTotal=1',
} as const;
