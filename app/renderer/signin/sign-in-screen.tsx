import { useEffect, useState } from 'react';
import type { AuthState, SignInProviderChoice } from '../../shared/auth/auth-state';
import { callMain } from '../bridge';
import { useTranslate } from '../i18n';
import { GoogleLogo } from './google-logo';

export type SignInScreenProps = { readonly auth: AuthState };

// A press only asks; the host's "auth.changed" moves the screen on. A refused call leaves the
// screen as it is, so the person can press again.
const signIn = (provider: SignInProviderChoice) => () => void callMain('auth.signIn', { provider }).catch(() => {});
const cancel = () => void callMain('auth.cancel').catch(() => {});

/** The main window while nobody is signed in, or while a browser sign-in is under way. */
export function SignInScreen({ auth }: SignInScreenProps) {
  const t = useTranslate();
  const [devSignIn, setDevSignIn] = useState(false);

  useEffect(() => {
    let shown = true;
    callMain('app.info').then(
      (info) => shown && setDevSignIn(info.devSignIn === true),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <main className="signin drag">
      <div className="signin-card">
        <div className="signin-mark" aria-hidden="true">
          <svg className="vx-g" viewBox="0 0 16 16" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" data-glyph="digest">
            <path d="M3 4h10M3 8h10M3 12h6" />
          </svg>
        </div>
        <h1 className="signin-title">{t('auth.title')}</h1>
        <p className="signin-lede">{t('auth.lede')}</p>
        {auth.state === 'signing-in' ? (
          <div className="signin-waiting" role="status">
            <p>{t('auth.waiting')}</p>
            <button type="button" className="btn btn-plain btn-md" onClick={cancel}>
              {t('auth.waitingCancel')}
            </button>
          </div>
        ) : (
          <div className="signin-buttons">
            <button type="button" className="btn btn-primary btn-lg" onClick={signIn('github')}>
              <span className="btn-label">{t('auth.github')}</span>
            </button>
            <button type="button" className="btn btn-secondary btn-lg" onClick={signIn('google')}>
              <GoogleLogo />
              <span className="btn-label">{t('auth.google')}</span>
            </button>
            {devSignIn && (
              <button type="button" className="btn btn-plain btn-lg" onClick={signIn('dev')}>
                <span className="btn-label">{t('auth.dev')}</span>
              </button>
            )}
          </div>
        )}
        <p className="signin-note">
          {t('auth.whatWeGet')} {t('auth.never')}
        </p>
      </div>
    </main>
  );
}
