import { useState } from 'react';
import type { AccountView } from '../../shared/around/account-records';
import type { Translator } from '../../shared/i18n/translator';
import { callMain } from '../bridge';
import { useTranslator } from '../i18n';
import { Button, SettingsGroup, SettingsRow } from '../kit';
import { PersonAvatar } from '../marks';
import { useAccount } from './account-hooks';
import { ErrorLine } from './error-line';

const providerName = (provider: AccountView['logins'][number]['provider'], t: Translator['t']) =>
  provider === 'github' ? t('settings.github') : t('settings.google');

/** Who is signed in, with which providers, and a sign-out in two steps. */
export function AccountSection() {
  const { t } = useTranslator();
  const { account, error } = useAccount();
  const [confirming, setConfirming] = useState(false);

  return (
    <div className="setw-section">
      <h1 className="setw-title">{t('settings.account')}</h1>
      {account !== null && (
        <>
          <div className="setw-person">
            {account.face.photo !== null ? (
              <img className="setw-photo" src={account.face.photo} alt="" width={48} height={48} />
            ) : (
              <PersonAvatar person={account.face} size={48} />
            )}
            <div>
              <div className="setw-person-name">{account.name}</div>
              <div className="setw-person-handle">@{account.handle}</div>
            </div>
          </div>
          <SettingsGroup footer={account.logins[0] === undefined ? undefined : t('settings.photoFrom', { provider: providerName(account.logins[0].provider, t) })}>
            {account.logins.map((login) => (
              <SettingsRow
                key={`${login.provider}:${login.email}`}
                icon="key"
                label={t('settings.signedInWith', { provider: providerName(login.provider, t), email: login.email })}
              />
            ))}
            <SettingsRow icon="shield" label={t('settings.noAiLogins')} />
          </SettingsGroup>
        </>
      )}
      {error !== null && <ErrorLine code={error} />}
      <SettingsGroup>
        {confirming ? (
          <SettingsRow
            label={t('settings.signOutConfirm')}
            sub={t('settings.signOutConfirmBody')}
            control={
              <span className="setw-buttons">
                <Button size="sm" variant="plain" onClick={() => setConfirming(false)}>
                  {t('common.cancel')}
                </Button>
                <Button size="sm" variant="danger" onClick={() => void callMain('auth.signOut').catch(() => {})}>
                  {t('settings.signOut')}
                </Button>
              </span>
            }
          />
        ) : (
          <SettingsRow
            label={t('settings.signOut')}
            sub={t('settings.signOutSub')}
            control={
              <Button size="sm" variant="secondary" icon="logout" onClick={() => setConfirming(true)}>
                {t('settings.signOut')}
              </Button>
            }
          />
        )}
      </SettingsGroup>
    </div>
  );
}
