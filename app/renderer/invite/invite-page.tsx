import { useEffect, useRef, useState } from 'react';
import type { InvitePreview, WorkspaceRef } from '../../shared/around/workspace-records';
import type { InstallHost } from '../../shared/installer/install-records';
import { callMain } from '../bridge';
import { ConnectPanel } from '../connect';
import { errorCodeOf } from '../display';
import type { FailureCode } from '../display/error-text';
import { useTranslate, useTranslator } from '../i18n';
import { Button, ProgressRing } from '../kit';
import { ErrorLine } from '../onboarding/error-line';
import { SignInButtons } from '../onboarding/sign-in-buttons';
import { useCall } from '../onboarding/use-call';
import { authStore, onboardingStore, selectAuth, workspaceStore } from '../stores';
import { seatsFull, seatText } from './seat-text';

export type InvitePageProps = { code: string };

const finish = () => onboardingStore.getState().finish();

/** Who invited the person to which workspace, and joining it with their AIs or as a viewer. */
export function InvitePage({ code }: InvitePageProps) {
  const translator = useTranslator();
  const t = useTranslate();
  const signedIn = authStore(selectAuth)?.state === 'signed-in';
  const [preview, setPreview] = useState<InvitePreview | null>(null);
  const [hosts, setHosts] = useState<readonly InstallHost[]>([]);
  const [joined, setJoined] = useState<WorkspaceRef | null>(null);
  const [previewError, setPreviewError] = useState<FailureCode | null>(null);
  const joining = useCall();
  const error = joining.error ?? previewError;
  const reload = useRef<Promise<void>>(Promise.resolve());

  // An answer for a code the page no longer shows is dropped.
  useEffect(() => {
    let current = true;
    setPreview(null);
    setPreviewError(null);
    callMain('invites.preview', { code }).then(
      (answer) => current && setPreview(answer),
      (failure: unknown) => current && setPreviewError(errorCodeOf(failure)),
    );
    return () => {
      current = false;
    };
  }, [code]);

  const join = () =>
    joining.run(
      () => callMain('invites.accept', { code }),
      (accepted) => {
        setJoined(accepted.workspace);
        reload.current = workspaceStore.getState().load().catch(() => {});
      },
    );

  // Ended while the list is still the one without the joined workspace, the invitation would give
  // way to onboarding, which then begins and stays; so the end waits for the reload.
  const openThread = async () => {
    await reload.current;
    finish();
  };

  const full = preview !== null && seatsFull(preview);
  const connected = hosts.filter((host) => host.connected).length;
  const seat = preview === null ? null : seatText(preview, translator, translator.locale);
  const workspace = preview?.workspace.name ?? '';
  const inviter = preview?.invitedBy.name ?? '';

  return (
    <main className="onb drag">
      <div className="onb-card">
        {preview === null && error === null && <ProgressRing size={18} label={t('common.loading')} />}
        {preview !== null && (
          <section className="onb-step">
            <p className="onb-caption">{t('onboarding.invitedYouTo', { inviter })}</p>
            <h1 className="onb-title">{workspace}</h1>
            {!preview.valid ? (
              <>
                <p className="onb-err" role="alert">
                  {preview.why === 'expired' ? t('onboarding.inviteExpired', { inviter }) : t('onboarding.inviteUsed', { inviter })}
                </p>
                <div className="onb-footer">
                  <Button size="sm" onClick={finish}>
                    {t('common.close')}
                  </Button>
                </div>
              </>
            ) : joined !== null ? (
              <>
                <h2 className="onb-heading">{t('onboarding.youreIn', { workspace: joined.name })}</h2>
                <div className="onb-footer">
                  <span className="onb-spacer" />
                  <Button variant="primary" size="sm" onClick={() => void openThread()}>
                    {t('onboarding.openThread')}
                  </Button>
                </div>
              </>
            ) : (
              <>
                <p className="onb-sub">{t('onboarding.inviteLede', { workspace })}</p>
                <p className="onb-fine">{t('onboarding.joinFine', { workspace })}</p>
                {signedIn ? (
                  <>
                    <h2 className="onb-heading">{t('onboarding.whichAis')}</h2>
                    {!full && <ConnectPanel onHosts={setHosts} />}
                    {seat !== null && <p className="onb-fine">{seat}</p>}
                    <div className="onb-footer">
                      <Button variant="plain" size="sm" onClick={finish}>
                        {t('common.notNow')}
                      </Button>
                      <span className="onb-spacer" />
                      <Button variant="primary" size="sm" busy={joining.busy} onClick={() => void join()}>
                        {full || connected === 0 ? t('onboarding.joinAsViewer') : t('onboarding.joinWith', { count: connected })}
                      </Button>
                    </div>
                  </>
                ) : (
                  <>
                    <h2 className="onb-heading">{t('onboarding.joinSignIn', { workspace })}</h2>
                    <SignInButtons />
                    <p className="onb-fine">{t('onboarding.joinSignInFine', { inviter, handle: preview.invitedBy.handle })}</p>
                  </>
                )}
              </>
            )}
          </section>
        )}
        <ErrorLine code={error} />
        {preview === null && error !== null && (
          // A failed preview leaves nothing to act on; Close ends the invitation as the other ways out do.
          <div className="onb-footer">
            <Button size="sm" onClick={finish}>
              {t('common.close')}
            </Button>
          </div>
        )}
      </div>
    </main>
  );
}
