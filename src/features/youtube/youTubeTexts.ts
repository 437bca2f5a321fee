/** The YouTube player's words, as the subscriber reads them. */
export const YouTubeTexts = {
  live: 'بث مباشر',
  play: 'تشغيل',
  pause: 'إيقاف مؤقت',
  mute: 'كتم الصوت',
  enterFullScreen: 'ملء الشاشة',
  exitFullScreen: 'رجوع للحجم الطبيعي',
  back: 'رجوع',
  /** Heard when the video cannot be played; the retry logo is what the eye sees. */
  failed: 'تعذر تشغيل الفيديو. اضغط OK للمحاولة مرة أخرى.',
} as const;
