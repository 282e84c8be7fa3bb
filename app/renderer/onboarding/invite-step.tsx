import { useEffect, useRef, useState } from 'react';
import type { InviteLink } from '../../shared/around/workspace-records';
import { callMain } from '../bridge';
import { useCopyMark } from '../connect';
import { errorCodeOf } from '../display';
import type { FailureCode } from '../display/error-text';
import { useTranslate, useTranslator } from '../i18n';
import { Button, ProgressRing } from '../kit';
import { installCommand } from '../stores';
import { ErrorLine } from './error-line';
import { StepFooter } from './step-footer';

export type InviteStepProps = {
  workspaceId: string;
  invite: InviteLink | null;
  onInvite: (invite: InviteLink) => void;
  onLater: () => void;
  onNext: () => void;
};

const COPY_KEY = 'invite';

export function InviteStep({ workspaceId, invite, onInvite, onLater, onNext }: InviteStepProps) {
  const translator = useTranslator();
  const t = useTranslate();
  const [error, setError] = useState<FailureCode | null>(null);
  const [copied, markCopied] = useCopyMark();
  const report = useRef(onInvite);
  report.current = onInvite;

  // One request per showing of the step, and none once the flow has its link: the link made here
  // serves the rest of the flow. A failure is not asked again while the step stays shown.
  const asked = useRef(false);
  useEffect(() => {
    if (invite !== null || asked.current) return;
    asked.current = true;
    callMain('workspace.invite', { workspaceId }).then(
      (link) => report.current(link),
      (failure: unknown) => setError(errorCodeOf(failure)),
    );
  }, [invite, workspaceId]);

  const copy = async () => {
    if (invite === null) return;
    await callMain('clipboard.write', { text: invite.url }).catch(() => {});
    markCopied(COPY_KEY);
  };

  const [before, after] = t('onboarding.inviteSub').split('{command}');
  return (
    <section className="onb-step">
      <h1 className="onb-title">{t('onboarding.inviteTitle')}</h1>
      <p className="onb-label">{t('onboarding.inviteLink')}</p>
      <div className="onb-command">
        {invite === null ? <ProgressRing size={14} label={t('common.loading')} /> : <code className="onb-command-text">{invite.url}</code>}
        <Button variant="primary" size="sm" icon={copied === COPY_KEY ? 'check' : 'copy'} disabled={invite === null} onClick={() => void copy()}>
          {copied === COPY_KEY ? t('common.copied') : t('common.copy')}
        </Button>
      </div>
      {invite !== null && <p className="onb-fine">{t('onboarding.inviteExpires', { date: translator.date(invite.expiresAt) })}</p>}
      <p className="onb-fine">
        {before}
        <code className="onb-nowrap">{installCommand}</code>
        {after}
      </p>
      <ErrorLine code={error} />
      <StepFooter onSkip={onLater} onNext={onNext} />
    </section>
  );
}
