import { ApiException } from '../../api/apiException.ts';
import { describeLoginError } from '../../api/loginErrors.ts';
import type { Session } from '../../api/session.ts';
import { Observable } from '../../core/observable.ts';

export const LoginTexts = {
  title: 'أهلاً بك من جديد',
  subtitle: 'سجّل الدخول لمتابعة أفلامك ومسلسلاتك وقنواتك المفضلة',
  userName: 'اسم المستخدم',
  password: 'كلمة المرور',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
  submit: 'تسجيل الدخول',
  footer: 'ليس لديك حساب؟ تواصل مع إدارة VELMOR للاشتراك',
  emptyFields: 'أدخل اسم المستخدم وكلمة المرور',
  otherDevice:
    'هذا الحساب مرتبط بجهاز آخر بالفعل.\nإذا قمت بتغيير هاتفك أو ضاع جهازك القديم، يرجى مراجعة الإدارة لترسيت الحساب وإمكانية الدخول من هذا الجهاز.',
} as const;

/** The control a subscriber acts on next after a failed login. */
export type LoginTarget = 'userName' | 'password' | 'submit';

export interface LoginState {
  busy: boolean;
  obscurePassword: boolean;
  error: string | undefined;
  /** Where focus goes with the message: the field to fix, or the button to try again. */
  errorTarget: LoginTarget | undefined;
  /** Counts the messages shown, so the same text shown again is still a new message. */
  errorCount: number;
}

/** A wrong name or password is fixed in the password field; anything else is tried again as it is. */
function targetOf(error: unknown): LoginTarget {
  return error instanceof ApiException && error.statusCode === 400 ? 'password' : 'submit';
}

/** The login screen's state and its one action; the screen owns the text fields. */
export class LoginModel {
  readonly state = new Observable<LoginState>({
    busy: false,
    obscurePassword: true,
    error: undefined,
    errorTarget: undefined,
    errorCount: 0,
  });
  private shown = true;

  constructor(private readonly session: Session) {}

  /** The screen went away: late results change nothing. */
  dispose(): void {
    this.shown = false;
  }

  toggleObscure(): void {
    this.update({ obscurePassword: !this.state.value.obscurePassword });
  }

  async submit(userName: string, password: string): Promise<void> {
    if (this.state.value.busy) return;
    const name = userName.trim();
    if (name === '' || password === '') {
      this.fail(LoginTexts.emptyFields, name === '' ? 'userName' : 'password');
      return;
    }
    this.update({ busy: true, error: undefined, errorTarget: undefined });
    try {
      const binding = await this.session.login(name, password);
      if (binding === 'otherDevice') this.fail(LoginTexts.otherDevice, 'submit');
    } catch (error) {
      try {
        await this.session.logout();
      } finally {
        this.fail(describeLoginError(error), targetOf(error));
      }
    } finally {
      this.update({ busy: false });
    }
  }

  private fail(error: string, errorTarget: LoginTarget): void {
    this.update({ error, errorTarget, errorCount: this.state.value.errorCount + 1 });
  }

  private update(change: Partial<LoginState>): void {
    if (this.shown) this.state.set({ ...this.state.value, ...change });
  }
}
