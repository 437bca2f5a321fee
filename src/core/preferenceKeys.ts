/** Every key the app keeps on the device. No other key is read or written. */
export const PrefKeys = {
  token: 'velmor_token',
  uid: 'velmor_uid',
  deviceId: 'velmor_device_id',
  deviceCurrent: 'velmor_device_current',
  favourites: 'velmor_favourites',
  historyHidden: 'velmor_history_hidden',
  progress: 'velmor_progress',
  watched: 'velmor_watched',
  noticesSeenAt: 'velmor_notices_seen_at',
  bgNoticeAt: 'velmor_bg_notice_at',
  bgReminded: 'velmor_bg_reminded',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];
