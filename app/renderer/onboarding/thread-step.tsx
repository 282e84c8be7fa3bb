import { threadGoalBounds, threadTitleBounds } from '@tarnwick/contracts';
import { useId, useState } from 'react';
import type { CreatedThread } from '../../shared/around/workspace-records';
import type { InstallHost } from '../../shared/installer/install-records';
import { callMain } from '../bridge';
import { useTranslate, useTranslator } from '../i18n';
import { Field, TextArea, TextInput } from '../kit';
import { ErrorLine } from './error-line';
import { threadFormProblems } from './form-rules';
import { StepFooter } from './step-footer';
import { useCall } from './use-call';

export type ThreadStepProps = {
  workspaceId: string;
  /** The connected clients. */
  hosts: readonly InstallHost[];
  done: CreatedThread | null;
  onBack: () => void;
  onMade: (thread: CreatedThread) => void;
};

export function ThreadStep({ workspaceId, hosts, done, onBack, onMade }: ThreadStepProps) {
  const translator = useTranslator();
  const t = useTranslate();
  const titleId = useId();
  const goalId = useId();
  const [title, setTitle] = useState(done?.title ?? '');
  const [goal, setGoal] = useState('');
  const [tried, setTried] = useState(false);
  const creation = useCall();

  const problems = threadFormProblems(title, goal);
  const titleError = !tried
    ? null
    : problems.title === 'too_short'
      ? t('onboarding.threadTooShort', { min: threadTitleBounds.min })
      : problems.title === 'too_long'
        ? t('onboarding.threadTooLong', { max: threadTitleBounds.max })
        : null;
  // A goal that is too long says so at once: the person may not try for a while.
  const goalError = problems.goal === 'too_long' ? t('onboarding.threadTooLong', { max: threadGoalBounds.max }) : null;

  const start = async () => {
    setTried(true);
    if (done !== null) {
      onMade(done);
      return;
    }
    if (problems.title !== null || problems.goal !== null) return;
    await creation.run(() => callMain('onboarding.createThread', { workspaceId, title: title.trim(), goal: goal.trim() }), onMade);
  };

  return (
    <section className="onb-step">
      <h1 className="onb-title">{t('onboarding.threadTitle')}</h1>
      <Field label={t('onboarding.threadName')} htmlFor={titleId} error={titleError}>
        <TextInput
          id={titleId}
          autoFocus
          value={title}
          placeholder={t('onboarding.threadNamePlaceholder')}
          disabled={done !== null}
          onChange={(event) => setTitle(event.target.value)}
        />
      </Field>
      <Field label={t('onboarding.threadGoal')} htmlFor={goalId} error={goalError}>
        <TextArea
          id={goalId}
          rows={3}
          value={goal}
          placeholder={t('onboarding.threadGoalPlaceholder')}
          disabled={done !== null}
          onChange={(event) => setGoal(event.target.value)}
        />
      </Field>
      <p className="onb-fine">
        {hosts.length > 0
          ? t('onboarding.threadJoining', { agents: translator.list(hosts.map((host) => host.label)) })
          : t('onboarding.threadJoiningLater')}
      </p>
      <ErrorLine code={creation.error} />
      <StepFooter
        onBack={onBack}
        busy={creation.busy}
        nextLabel={done !== null ? t('common.continue') : t('onboarding.threadStart')}
        onNext={() => void start()}
      />
    </section>
  );
}
