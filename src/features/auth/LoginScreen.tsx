import { useEffect, useState, useSyncExternalStore } from 'react';
import { logoUrl } from '../../core/ui/logo.ts';
import { useService } from '../services.tsx';
import { RemoteField } from '../../core/keyboard/RemoteField.tsx';
import { TextController } from '../../core/keyboard/TextController.ts';
import { Icon } from '../../core/ui/Icon.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { LoginModel, LoginTexts } from './loginModel.ts';
import './auth.css';

/** User name and password; on success the session gate replaces this screen. */
export function LoginScreen() {
  const session = useService('session');
  const [model] = useState(() => new LoginModel(session));
  const [userName] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const state = useSyncExternalStore(model.state.subscribe, model.state.getSnapshot);
  useEffect(() => () => model.dispose(), [model]);

  const submit = () => void model.submit(userName.text, password.text);

  return (
    <div className="login-screen">
      <div className="login-column">
        <img className="login-logo" src={logoUrl} alt="VELMOR" height={190} />
        <h1 className="login-title">{LoginTexts.title}</h1>
        <p className="login-subtitle">{LoginTexts.subtitle}</p>
        <div className="login-card">
          <RemoteField
            controller={userName}
            label={LoginTexts.userName}
            decoration={{ label: LoginTexts.userName, prefix: <Icon name="person" color="#E5BD4B" />, className: 'login-field' }}
            enabled={!state.busy}
            latinFirst
            textDirection="ltr"
            keyboardType="visiblePassword"
            textInputAction="next"
            autoFocus
          />
          <div className="login-gap" />
          <RemoteField
            controller={password}
            label={LoginTexts.password}
            decoration={{
              label: LoginTexts.password,
              prefix: <Icon name="lock" color="#E5BD4B" />,
              className: 'login-field',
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
              if (!model.state.value.busy) submit();
            }}
          />
          {state.error !== undefined && (
            <div className="login-error" role="alert">
              <Icon name="error" color="#FF8A80" />
              <span>{state.error}</span>
            </div>
          )}
          <button type="button" className="login-button" onClick={state.busy ? undefined : submit} aria-busy={state.busy || undefined}>
            {state.busy ? <span className="vm-progress-ring login-ring" role="progressbar" /> : LoginTexts.submit}
          </button>
        </div>
        <p className="login-footer">{LoginTexts.footer}</p>
      </div>
    </div>
  );
}
