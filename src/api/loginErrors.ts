import { NetworkError, TimeoutError } from '../platform/ports/http.ts';
import { ApiException } from './apiException.ts';

export const LoginMessages = {
  wrongCredentials: 'بيانات الدخول غير صحيحة. تحقق من اسم المستخدم وكلمة المرور.',
  tooManyAttempts: 'محاولات كثيرة. انتظر دقيقة ثم أعد المحاولة.',
  serviceDown: 'الخدمة غير متاحة مؤقتاً. حاول بعد قليل.',
  noConnection: 'تعذر الاتصال. تحقق من الإنترنت.',
  other: 'تعذر الدخول. حاول مجدداً بعد لحظات.',
} as const;

/** The one Arabic sentence for a failed login or session check. */
export function describeLoginError(error: unknown): string {
  if (error instanceof ApiException) {
    if (error.statusCode === 400) return LoginMessages.wrongCredentials;
    if (error.statusCode === 429) return LoginMessages.tooManyAttempts;
    if (error.statusCode >= 500) return LoginMessages.serviceDown;
  }
  if (isNetworkFailure(error)) return LoginMessages.noConnection;
  return LoginMessages.other;
}

/** A socket or transport error, possibly wrapped, or the request's time-out. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof NetworkError || error instanceof TimeoutError) return true;
  // an abort that carried no reason of ours still means the answer never came
  return error instanceof Error && error.name === 'AbortError';
}
