/** The YouTube player's words, as the subscriber reads them. */
export const YouTubeTexts = {
  live: 'بث مباشر',
  play: 'تشغيل',
  pause: 'إيقاف مؤقت',
  mute: 'كتم الصوت',
  enterFullScreen: 'ملء الشاشة',
  exitFullScreen: 'رجوع للحجم الطبيعي',
  back: 'رجوع',
  /** Under the logo of the error state (the logo alone looks like loading), and heard. */
  failed: 'لا يمكن تشغيل هذا الفيديو الآن. اضغط OK للمحاولة مرة أخرى.',
} as const;
