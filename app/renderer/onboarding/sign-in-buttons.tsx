import type { SignInProviderChoice } from '../../shared/auth/auth-state';
import { callMain } from '../bridge';
import { useTranslate } from '../i18n';
import { Button } from '../kit';

// A press only asks; the sign-in state moves the page on. A failure is not shown.
const signIn = (provider: SignInProviderChoice) => () => void callMain('auth.signIn', { provider }).catch(() => {});

/** Continue with GitHub, Continue with Google. */
export function SignInButtons() {
  const t = useTranslate();
  return (
    <div className="onb-signin-buttons">
      <Button variant="primary" onClick={signIn('github')}>
        {t('onboarding.withGithub')}
      </Button>
      <Button variant="secondary" onClick={signIn('google')}>
        {t('onboarding.withGoogle')}
      </Button>
    </div>
  );
}
