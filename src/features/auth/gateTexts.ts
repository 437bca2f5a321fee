/*
 * Builds the icon, title and Arabic message for an account that is bound elsewhere, expired or
 * suspended, and holds the labels for retry and logout. The username is prepared once and then
 * placed in whichever message is chosen.
 */
import type { Customer } from '../../api/customer.ts';
import type { IconName } from '../../core/ui/icons.ts';
import { cleanServiceText } from '../../core/ui/text/textDirection.ts';

export const GateTexts = {
  retry: 'إعادة المحاولة',
  logout: 'تسجيل الخروج',
} as const;

// the name sits inside an Arabic sentence: no bidi control of its own may reorder the sentence
const nameOf = (customer: Customer) => (customer.username === '' ? 'الخاص' : cleanServiceText(customer.username));

export interface StatusText {
  icon: IconName;
  title: string;
  message: string;
}

/** Title and message of each account-status view. */
export function statusText(kind: 'otherDevice' | 'expired' | 'suspended', customer: Customer): StatusText {
  // An empty username becomes الخاص, so the brackets in the message are not left empty.
  const name = nameOf(customer);
  // No default: under strict type checks, a kind added to the union without a case fails to
  // compile.
  switch (kind) {
    case 'otherDevice':
      return {
        icon: 'phonelink_lock',
        title: 'الحساب مرتبط بجهاز آخر',
        message: `حسابك (${name}) مسجل على جهاز آخر بالفعل.\nإذا قمت بتغيير هاتفك أو ضاع جهازك القديم، يرجى مراجعة الإدارة لإعادة ضبط الحساب.`,
      };
    case 'expired':
      return {
        icon: 'timer_off',
        title: 'انتهى اشتراكك',
        message: `عزيزي المشترك (${name})، انتهت فترة اشتراكك المحددة.\nيرجى مراجعة إدارة الخدمة لتجديد الاشتراك والمتابعة.`,
      };
    case 'suspended':
      return {
        icon: 'block',
        title: 'الحساب موقوف',
        message: `عزيزي المشترك (${name})، تم إيقاف حسابك مؤقتاً.\nيرجى مراجعة إدارة الخدمة.`,
      };
  }
}
