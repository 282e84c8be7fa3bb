import { useEffect, useState } from 'react';
import type { AuthState, SignInProviderChoice } from '../../shared/auth/auth-state';
import { callMain } from '../bridge';
import { useTranslate } from '../i18n';
import { Button } from '../kit';
import { BrandMark, Glyph } from '../marks';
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
          <Glyph name="digest" />
        </div>
        <h1 className="signin-title">{t('auth.title')}</h1>
        <p className="signin-lede">{t('auth.lede')}</p>
        {auth.state === 'signing-in' ? (
          <div className="signin-waiting" role="status">
            <p>{t('auth.waiting')}</p>
            <Button variant="plain" onClick={cancel}>
              {t('auth.waitingCancel')}
            </Button>
          </div>
        ) : (
          <div className="signin-buttons">
            <Button variant="primary" size="lg" onClick={signIn('github')}>
              <BrandMark brand="github" />
              {t('auth.github')}
            </Button>
            <Button variant="secondary" size="lg" onClick={signIn('google')}>
              <GoogleLogo />
              {t('auth.google')}
            </Button>
            {devSignIn && (
              <Button variant="plain" size="lg" onClick={signIn('dev')}>
                {t('auth.dev')}
              </Button>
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
