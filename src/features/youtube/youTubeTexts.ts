/** The YouTube player's words, as the subscriber reads them. */
export const YouTubeTexts = {
  live: 'بث مباشر',
  play: 'تشغيل',
  pause: 'إيقاف مؤقت',
  mute: 'كتم الصوت',
  enterFullScreen: 'ملء الشاشة',
  exitFullScreen: 'رجوع للحجم الطبيعي',
  back: 'رجوع',
} as const;
