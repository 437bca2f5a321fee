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

export interface LoginState {
  busy: boolean;
  obscurePassword: boolean;
  error: string | undefined;
}

/** The login screen's state and its one action; the screen owns the text fields. */
export class LoginModel {
  readonly state = new Observable<LoginState>({ busy: false, obscurePassword: true, error: undefined });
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
      this.update({ error: LoginTexts.emptyFields });
      return;
    }
    this.update({ busy: true, error: undefined });
    try {
      const binding = await this.session.login(name, password);
      if (binding === 'otherDevice') this.update({ error: LoginTexts.otherDevice });
    } catch (error) {
      try {
        await this.session.logout();
      } finally {
        this.update({ error: describeLoginError(error) });
      }
    } finally {
      this.update({ busy: false });
    }
  }

  private update(change: Partial<LoginState>): void {
    if (this.shown) this.state.set({ ...this.state.value, ...change });
  }
}
