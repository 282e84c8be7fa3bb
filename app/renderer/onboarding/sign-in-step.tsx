import { callMain } from '../bridge';
import { useTranslate } from '../i18n';
import { Button, ProgressRing } from '../kit';
import { authStore, selectAuth } from '../stores';
import { SignInButtons } from './sign-in-buttons';

const cancel = () => void callMain('auth.cancel').catch(() => {});

export function SignInStep() {
  const t = useTranslate();
  const signingIn = authStore(selectAuth)?.state === 'signing-in';
  return (
    <section className="onb-step">
      <h1 className="onb-title">{t('onboarding.signinTitle')}</h1>
      {signingIn ? (
        <div className="onb-status-line" role="status">
          <ProgressRing size={14} />
          <span>{t('onboarding.signinWaiting')}</span>
          <Button variant="plain" size="sm" onClick={cancel}>
            {t('onboarding.signinCancel')}
          </Button>
        </div>
      ) : (
        <SignInButtons />
      )}
      <p className="onb-fine">{t('onboarding.signinFine')}</p>
      <p className="onb-fine">{t('onboarding.signinNoAi')}</p>
    </section>
  );
}
