/** Every text of the update bar, the forced update page and the download messages. */
export const UpdateTexts = {
  barOffer: (version: string) => `يتوفر تحديث جديد (${version})`,
  update: 'تحديث',
  later: 'لاحقاً',
  title: 'يتوفر تحديث جديد',
  version: (version: string) => `الإصدار ${version}`,
  mustUpdate: 'يجب تحديث التطبيق للاستمرار في المشاهدة.',
  updateNow: 'تحديث الآن',
  openInBrowser: 'التحميل من المتصفح بدلاً من ذلك',
  progress: (percent: number) => `جارٍ تحميل التحديث… ${percent}%`,
  cancel: 'إلغاء',
} as const;

/** The four download messages. */
export const UpdateMessages = {
  /** A failed transfer or installation. */
  failed: 'تعذر تحميل التحديث. تحقق من الإنترنت ثم أعد المحاولة.',
  /** The app may not install other apps. */
  permission: 'اسمح لتطبيق VELMOR بتثبيت التطبيقات من إعدادات الهاتف ثم أعد المحاولة.',
  /** The status stream itself broke. */
  streamBroke: 'تعذر تحميل التحديث. تحقق من الإنترنت.',
  /** The download could not start at all (also an address that is not http or https). */
  notStarted: 'تعذر بدء التحديث.',
} as const;
