import type { SignedInPerson } from '../../shared/auth/auth-state';
import { callMain } from '../bridge';
import { useTranslate } from '../i18n';
import { Button } from '../kit';

const signOut = () => void callMain('auth.signOut').catch(() => {});

/** The main window for a signed-in person until the thread window and onboarding have views. */
export function SignedInScreen({ me }: { readonly me: SignedInPerson }) {
  const t = useTranslate();
  return (
    <main className="titled-page drag">
      <h1 className="titled-page-title">{me.name}</h1>
      <Button onClick={signOut}>{t('settings.signOut')}</Button>
    </main>
  );
}
