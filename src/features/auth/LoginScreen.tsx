/*
 * Draws the login form and ties it to a LoginModel. The typed text lives in two controllers and is
 * read at the moment of submitting; the busy flag, the error and the password's visibility live in
 * the model, and its changes redraw the screen through useSyncExternalStore. Two layout effects
 * then move focus: to the button when a login starts, and to the field or button at fault when a
 * new error arrives.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { logoUrl } from '../../core/ui/logo.ts';
import { useService } from '../services.tsx';
import { useFocusEngine } from '../../core/focus/FocusRoot.tsx';
import { useNavMode } from '../../core/focus/hooks.tsx';
import { RemoteField } from '../../core/keyboard/RemoteField.tsx';
import { TextController } from '../../core/keyboard/textController.ts';
import { Icon } from '../../core/ui/Icon.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { LoginModel, LoginTexts, type LoginTarget } from './loginModel.ts';
import './auth.css';
import { useSpoken } from '../../core/navigation/LiveRegions.tsx';

/**
 * The error effect finds a field by an aria-label equal to one of these texts, so they must stay
 * the same as the `label` given to each RemoteField. 'submit' has no entry because the button is
 * reached through its ref.
 */
const FIELD_LABELS: Record<Exclude<LoginTarget, 'submit'>, string> = {
  userName: LoginTexts.userName,
  password: LoginTexts.password,
};

/** User name and password; on success the session gate replaces this screen. */
export function LoginScreen() {
  const session = useService('session');
  const engine = useFocusEngine();
  const mode = useNavMode();
  // The initializer runs once per mount, so the model and both controllers survive redraws. Built
  // directly in the body, they would be new on each render and the typed text would be lost.
  const [model] = useState(() => new LoginModel(session));
  const [userName] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const state = useSyncExternalStore(model.state.subscribe, model.state.getSnapshot);
  const card = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const message = useRef<HTMLDivElement>(null);
  // StrictMode in development runs show, dispose and show again on this same model, so show has to
  // work after a dispose.
  useEffect(() => {
    model.show();
    return () => model.dispose();
  }, [model]);
  // a repeated failure is a new message: the count tells them apart
  useSpoken(state.errorCount === 0 ? null : state.error, 'assertive', state.errorCount);

  // The fields are disabled while the login runs: focus waits on the button, which shows the wait.
  useLayoutEffect(() => {
    // Focus moves only if it was inside the card, on a field or the visibility button; focus held
    // elsewhere on the page is left alone, and a button that already has it is not focused again.
    const active = document.activeElement;
    if (state.busy && active !== null && card.current?.contains(active) === true && active !== button.current) {
      if (button.current !== null) engine.focus(button.current);
    }
  }, [state.busy, engine]);

  // A new message comes into view whole, with focus on what the subscriber does next.
  useLayoutEffect(() => {
    // A count of 0 means no login has failed yet, so the first render leaves the fields' autofocus
    // undisturbed.
    if (state.errorCount === 0 || state.errorTarget === undefined) return;
    const target =
      state.errorTarget === 'submit'
        ? button.current
        : card.current?.querySelector<HTMLElement>(`[aria-label="${FIELD_LABELS[state.errorTarget]}"]`);
    // touch mode never moves focus into a text input: that would raise the system keyboard uninvited
    if (mode === 'keys' && target != null) engine.focus(target);
    // 'nearest' scrolls no further than needed, and not at all for what is already in view. The
    // target comes second, so it wins when the two do not fit on the screen together.
    message.current?.scrollIntoView?.({ block: 'nearest' });
    target?.scrollIntoView?.({ block: 'nearest' });
    // only a new message moves focus, not a later change of mode
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.errorCount]);

  // The promise is dropped on purpose: the outcome comes back through the model's state, not
  // through this call.
  const submit = () => void model.submit(userName.text, password.text);

  // While busy the button loses its handler but is never `disabled`, since a disabled button could
  // not hold the focus moved to it above. The ring then replaces its text, so aria-label keeps its
  // name for screen readers.
  return (
    <div className="vm-login-screen">
      <div className="vm-login-column">
        <img className="vm-login-logo" src={logoUrl} alt="VELMOR" height={190} />
        <h1 className="vm-login-title">{LoginTexts.title}</h1>
        <p className="vm-login-subtitle">{LoginTexts.subtitle}</p>
        <div className="vm-login-card" ref={card}>
          <RemoteField
            controller={userName}
            label={LoginTexts.userName}
            decoration={{ label: LoginTexts.userName, prefix: <Icon name="person" color="var(--vm-accent)" />, className: 'vm-login-field' }}
            enabled={!state.busy}
            latinFirst
            textDirection="ltr"
            keyboardType="visiblePassword"
            textInputAction="next"
            autoFocus
          />
          <div className="vm-login-gap" />
          <RemoteField
            controller={password}
            label={LoginTexts.password}
            decoration={{
              label: LoginTexts.password,
              prefix: <Icon name="lock" color="var(--vm-accent)" />,
              className: 'vm-login-field',
              suffix: (
                <IconButton
                  icon={state.obscurePassword ? 'visibility' : 'visibility_off'}
                  tooltip={state.obscurePassword ? LoginTexts.showPassword : LoginTexts.hidePassword}
                  color="rgba(255,255,255,0.54)"
                  onClick={() => model.toggleObscure()}
                />
              ),
            }}
            enabled={!state.busy}
            obscure={state.obscurePassword}
            latinFirst
            textDirection="ltr"
            textInputAction="done"
            onSubmitted={() => {
              // Reads the model's live value, not `state`, which is as old as the last render: a
              // second press of the key before the redraw already sees busy and is ignored.
              if (!model.state.value.busy) submit();
            }}
          />
          {state.error !== undefined && (
            <div className="vm-login-error" ref={message}>
              <Icon name="error" color="#FF8A80" />
              <span>{state.error}</span>
            </div>
          )}
          <button
            ref={button}
            type="button"
            className="vm-login-button"
            onClick={state.busy ? undefined : submit}
            aria-busy={state.busy || undefined}
            aria-label={state.busy ? LoginTexts.submit : undefined}
          >
            {state.busy ? <span className="vm-progress-ring vm-login-ring" role="progressbar" aria-label="جارٍ التحميل" /> : LoginTexts.submit}
          </button>
        </div>
        <p className="vm-login-footer">{LoginTexts.footer}</p>
      </div>
    </div>
  );
}
