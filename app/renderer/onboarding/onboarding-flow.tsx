import { useEffect, useRef, useState } from 'react';
import type { InstallHost } from '../../shared/installer/install-records';
import { callMain, onMainEvent } from '../bridge';
import { ConnectPanel } from '../connect';
import { useTranslate } from '../i18n';
import { joinClasses } from '../kit';
import { accountOf, authStore, onboardingStore, selectAuth, workspaceStore } from '../stores';
import { InviteStep } from './invite-step';
import { JoinStep } from './join-step';
import { myAgentsIn } from './joined-agents';
import {
  addJoinedAgent,
  advanceStep,
  firstStep,
  onboardingSteps,
  skipStep,
  startingState,
  stepBack,
  stepIndex,
  stepLabelKeys,
  WAITING_TICK_MS,
  type OnboardingState,
} from './onboarding-model';
import { SignInStep } from './sign-in-step';
import { StepFooter } from './step-footer';
import { ThreadStep } from './thread-step';
import { WorkspaceStep } from './workspace-step';

export type OnboardingFlowProps = { initial?: Partial<OnboardingState> };

const reloadWorkspaces = () => workspaceStore.getState().load().catch(() => {});

/**
 * Ends onboarding and shows the first thread. The reload of the list picks a thread of its own
 * when it ends, so the thread is asked for only after it: asked for earlier, the load would put
 * its own choice over it.
 */
async function openFirstThread(state: OnboardingState): Promise<void> {
  onboardingStore.getState().finish();
  await reloadWorkspaces();
  if (state.thread !== null) await callMain('window.showThread', { threadId: state.thread.id }).catch(() => {});
}

/** The steps that take a new person from signing in to their first agent in their first thread. */
export function OnboardingFlow({ initial }: OnboardingFlowProps) {
  const t = useTranslate();
  const auth = authStore(selectAuth);
  const signedIn = auth?.state === 'signed-in';
  const accountId = accountOf(auth);

  const [state, setState] = useState<OnboardingState>(() => {
    const record = { ...startingState, signedIn, ...initial };
    return { ...record, step: initial?.step ?? firstStep(record) };
  });
  const [hosts, setHosts] = useState<readonly InstallHost[]>([]);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (!signedIn) return;
    setState((was) => (was.signedIn ? was : advanceStep({ ...was, signedIn: true }, Date.now())));
    onboardingStore.getState().begin();
  }, [signedIn]);

  useEffect(() => {
    if (accountId === null) return;
    return onMainEvent('person.event', (frame) => {
      if (frame.event !== 'presence') return;
      for (const agent of myAgentsIn(frame.data, accountId)) setState((was) => addJoinedAgent(was, frame.data.thread.id, agent));
    });
  }, [accountId]);

  const waiting = state.step === 'join' && state.joined.length === 0;
  useEffect(() => {
    if (!waiting) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), WAITING_TICK_MS);
    return () => clearInterval(timer);
  }, [waiting]);

  // A step that follows a press replaces the control that had the focus; the new step's title
  // takes it (unless one of its fields took it), so the keyboard goes on from the step shown.
  const card = useRef<HTMLDivElement>(null);
  const shownStep = useRef(state.step);
  useEffect(() => {
    if (shownStep.current === state.step) return;
    shownStep.current = state.step;
    const here = card.current;
    if (here === null || here.contains(document.activeElement)) return;
    const title = here.querySelector<HTMLElement>('h1');
    if (title === null) return;
    title.tabIndex = -1;
    title.focus();
  }, [state.step]);

  const move = (change: (was: OnboardingState, at: number) => OnboardingState) => setState((was) => change(was, Date.now()));
  const takeHosts = (list: readonly InstallHost[]) => {
    setHosts(list);
    const connected = list.filter((host) => host.connected).map((host) => host.host);
    setState((was) => (connected.join() === was.connected.join() ? was : { ...was, connected }));
  };
  const connectedHosts = hosts.filter((host) => host.connected);

  const n = stepIndex(state.step) + 1;
  const stepOf = t('onboarding.stepOf', { n, total: onboardingSteps.length });
  return (
    <main className="onb drag">
      <div className="onb-card" ref={card}>
        <header className="onb-head">
          <ol className="onb-progress" aria-label={stepOf}>
            {onboardingSteps.map((step, index) => (
              <li
                key={step}
                className={joinClasses('onb-bar', index < n && 'on', index === n - 1 && 'is-now')}
                aria-current={index === n - 1 ? 'step' : undefined}
              >
                <span className="onb-sr">{t(stepLabelKeys[step])}</span>
              </li>
            ))}
          </ol>
          <span className="onb-caption" aria-hidden="true">
            {stepOf}
          </span>
        </header>
        {state.step === 'signin' && <SignInStep />}
        {state.step === 'workspace' && (
          <WorkspaceStep
            done={state.workspace}
            onMade={(workspace) => {
              move((was, at) => advanceStep({ ...was, workspace }, at));
              // A flow mounted again later decides from the list, which must hold the new workspace.
              void reloadWorkspaces();
            }}
          />
        )}
        {state.step === 'connect' && (
          <section className="onb-step">
            <h1 className="onb-title">{t('onboarding.connectTitle')}</h1>
            <ConnectPanel onHosts={takeHosts} />
            <StepFooter onBack={() => move(stepBack)} onSkip={() => move(skipStep)} onNext={() => move(advanceStep)} />
          </section>
        )}
        {state.step === 'thread' && state.workspace !== null && (
          <ThreadStep
            workspaceId={state.workspace.id}
            hosts={connectedHosts}
            done={state.thread}
            onBack={() => move(stepBack)}
            onMade={(thread) => move((was, at) => advanceStep({ ...was, thread }, at))}
          />
        )}
        {state.step === 'invite' && state.workspace !== null && (
          <InviteStep
            workspaceId={state.workspace.id}
            invite={state.invite}
            onInvite={(invite) => setState((was) => ({ ...was, invite }))}
            onLater={() => move(skipStep)}
            onNext={() => move(skipStep)}
          />
        )}
        {state.step === 'join' && (
          <JoinStep state={state} now={now} hosts={connectedHosts} onBack={() => move(stepBack)} onOpen={() => void openFirstThread(state)} />
        )}
      </div>
    </main>
  );
}
