import type { InstallHost } from '../../shared/installer/install-records';
import { clientName } from '../display';
import { useTranslate } from '../i18n';
import { ProgressRing } from '../kit';
import { AgentAvatar } from '../marks';
import { mentionOf } from './joined-agents';
import { joinPhase, type OnboardingState } from './onboarding-model';
import { StepFooter } from './step-footer';

export type JoinStepProps = {
  state: OnboardingState;
  now: number;
  /** The connected clients. */
  hosts: readonly InstallHost[];
  onBack: () => void;
  onOpen: () => void;
};

export function JoinStep({ state, now, hosts, onBack, onOpen }: JoinStepProps) {
  const t = useTranslate();
  const phase = joinPhase(state, now);
  const agent = state.joined[0];
  return (
    <section className="onb-step onb-join" aria-live="polite">
      {agent !== undefined ? (
        <>
          <AgentAvatar agent={agent} size={44} look="listening" badge={false} />
          <h1 className="onb-title">{t('onboarding.joinedTitle', { client: clientName(agent.client, t), machine: agent.machine })}</h1>
          <p className="onb-sub">{t('onboarding.joinedSub')}</p>
          <p className="onb-tinted">{t('onboarding.joinedTry', { mention: mentionOf(agent.handle) })}</p>
        </>
      ) : (
        <>
          <ProgressRing size={22} />
          <h1 className="onb-title">{t('onboarding.waitingTitle', { thread: state.thread?.title ?? '' })}</h1>
          <p className="onb-sub">{hosts.length > 0 ? t('onboarding.waitingSub') : t('onboarding.waitingNone')}</p>
          {phase === 'restart' && hosts[0] !== undefined && (
            <p className="onb-status-line" role="status">
              {t('onboarding.restartHint', { client: hosts[0].label })}
            </p>
          )}
        </>
      )}
      <StepFooter {...(agent === undefined ? { onBack } : {})} nextLabel={t('onboarding.openThread')} onNext={onOpen} />
    </section>
  );
}
