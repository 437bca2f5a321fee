/** The stream player's messages that are not control labels, kept together so one announcer can take them. */
export const PlayerTexts = {
  /** Under the logo of a live channel that cannot be played: the logo alone looks like loading. */
  liveFailed: 'لا يمكن تشغيل هذه القناة الآن. اضغط OK للمحاولة مرة أخرى.',
  /** An on-demand item whose stream stopped while playing. */
  streamStopped: 'توقف البث أو انتهت صلاحية الرابط',
  loading: 'جار التحميل',
} as const;
