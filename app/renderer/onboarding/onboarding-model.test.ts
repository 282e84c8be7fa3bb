import { describe, expect, it } from 'vitest';
import { slugFromName, threadFormProblems, workspaceNameProblem } from './form-rules';
import { mentionOf, myAgentsIn } from './joined-agents';
import { presenceFrame } from './testing/presence-frame';
import {
  addJoinedAgent,
  advanceStep,
  firstStep,
  joinPhase,
  skipStep,
  startingState,
  stepBack,
  stepIndex,
  type OnboardingState,
} from './onboarding-model';

const workspace = { id: 'ws_1', name: 'Quillfen', slug: 'quillfen' };
const thread = { id: 'th_1', title: 'Webhook retries' };
const invite = { url: 'https://tarnwick.app/join/abcd', code: 'abcd', expiresAt: '2026-01-08T00:00:00Z', maxUses: 1 };
const codex = { id: 'ag_1', client: 'codex', machine: 'wren-dev', handle: 'heron/codex@wren-dev~review' } as const;

const state = (fields: Partial<OnboardingState>): OnboardingState => ({ ...startingState, signedIn: true, ...fields });

describe('where a flow starts', () => {
  it.each([
    ['not signed in', { signedIn: false }, 'signin'],
    ['signed in', {}, 'workspace'],
    ['with a workspace, nothing connected', { workspace }, 'connect'],
    ['with a workspace and a client connected', { workspace, connected: ['codex'] as const }, 'thread'],
    ['with a thread', { workspace, thread }, 'invite'],
    ['with a thread and a link', { workspace, thread, invite }, 'join'],
  ] as const)('%s: %s', (_, fields, step) => {
    expect(firstStep(state(fields))).toBe(step);
  });

  it('counts the steps from 0', () => {
    expect([stepIndex('signin'), stepIndex('workspace'), stepIndex('join')]).toEqual([0, 1, 5]);
  });
});

describe('moves between steps', () => {
  const NOW = 5000;
  it.each([
    ['Continue on the workspace step without a workspace', (s: OnboardingState) => advanceStep(s, NOW), state({ step: 'workspace' }), 'workspace'],
    ['Continue on the workspace step with one', (s: OnboardingState) => advanceStep(s, NOW), state({ step: 'workspace', workspace }), 'connect'],
    ['Continue on the sign-in step once signed in', (s: OnboardingState) => advanceStep(s, NOW), state({ step: 'signin' }), 'workspace'],
    ['Continue on the sign-in step while signed out', (s: OnboardingState) => advanceStep(s, NOW), state({ step: 'signin', signedIn: false }), 'signin'],
    ['Continue on the thread step without a thread', (s: OnboardingState) => advanceStep(s, NOW), state({ step: 'thread', workspace }), 'thread'],
    ['Continue on the join step', (s: OnboardingState) => advanceStep(s, NOW), state({ step: 'join', thread }), 'join'],
    ['Skip on the connect step', (s: OnboardingState) => skipStep(s, NOW), state({ step: 'connect' }), 'thread'],
    ['Skip on the thread step', (s: OnboardingState) => skipStep(s, NOW), state({ step: 'thread' }), 'thread'],
    ['Back from the thread step', stepBack, state({ step: 'thread' }), 'connect'],
    ['Back from the connect step', stepBack, state({ step: 'connect' }), 'workspace'],
    ['Back from the workspace step', stepBack, state({ step: 'workspace' }), 'workspace'],
    ['Back from the sign-in step', stepBack, state({ step: 'signin' }), 'signin'],
    ['Back from the join step', stepBack, state({ step: 'join', thread }), 'invite'],
  ] as const)('%s', (_, move, from, to) => {
    const moved = move(from);
    expect(moved.step).toBe(to);
    if (to === from.step) expect(moved).toBe(from);
  });

  it('sets the waiting time on the first entry to the join step only', () => {
    const skipped = skipStep(state({ step: 'invite', thread }), 1000);
    expect(skipped).toMatchObject({ step: 'join', waitingSince: 1000 });
    const again = advanceStep(stepBack(skipped), 9000);
    expect(again).toMatchObject({ step: 'join', waitingSince: 1000 });
    expect(advanceStep(state({ step: 'invite', thread }), 7000)).toMatchObject({ step: 'join', waitingSince: 7000 });
  });
});

describe('the join phase', () => {
  const T = 100_000;
  it.each([
    ['just arrived', state({ waitingSince: T }), T, 'waiting'],
    ['a moment before the hint', state({ waitingSince: T }), T + 14_999, 'waiting'],
    ['at the hint', state({ waitingSince: T }), T + 15_000, 'restart'],
    ['never waited', state({}), T + 60_000, 'waiting'],
    ['an agent joined early', state({ waitingSince: T, joined: [codex] }), T, 'joined'],
    ['an agent joined late', state({ waitingSince: T, joined: [codex] }), T + 60_000, 'joined'],
  ] as const)('%s', (_, s, now, phase) => {
    expect(joinPhase(s, now)).toBe(phase);
  });
});

describe('agents that join', () => {
  it('reads my agents of a presence frame, with the machine of the handle', () => {
    const agents = myAgentsIn(
      presenceFrame('th_1', [
        { handle: codex.handle, accountId: 'acc_heron' },
        { agentId: 'ag_2', accountId: 'acc_other' },
        { agentId: null, accountId: 'acc_heron' },
        { agentId: 'ag_3', client: null, accountId: 'acc_heron' },
        { kind: 'person', handle: 'heron', agentId: null, client: null, accountId: 'acc_heron' },
        { agentId: 'ag_4', handle: 'heron/cursor', client: 'cursor', accountId: 'acc_heron' },
      ]),
      'acc_heron',
    );
    expect(agents).toEqual([codex, { id: 'ag_4', client: 'cursor', machine: '', handle: 'heron/cursor' }]);
    expect(mentionOf(codex.handle)).toBe('heron/codex');
  });

  it('keeps the flow’s thread only, and one entry per agent', () => {
    const flow = state({ thread });
    const once = addJoinedAgent(flow, 'th_1', codex);
    const twice = addJoinedAgent(once, 'th_1', { ...codex, machine: 'wren-laptop' });
    expect(twice.joined).toEqual([{ ...codex, machine: 'wren-laptop' }]);
    expect(addJoinedAgent(once, 'th_other', { ...codex, id: 'ag_9' })).toBe(once);
    expect(addJoinedAgent(state({}), 'th_1', codex).joined).toEqual([]);
  });
});

describe('slugFromName', () => {
  it.each([
    ['Quillfen', 'quillfen'],
    ['Café Nord', 'cafe-nord'],
    ['  --Hello__World--  ', 'hello-world'],
    ['Team 42!', 'team-42'],
    ['Straße', 'stra-e'],
    ['Øst Lab', 'st-lab'],
    ['Ｑｕｉｌｌ ｆｅｎ', 'quill-fen'],
    ['ﬁsh & Chips', 'fish-chips'],
    ['東京', ''],
    ['a'.repeat(45), 'a'.repeat(40)],
    [`${'b'.repeat(39)} tail`, 'b'.repeat(39)],
  ])('%j gives %j', (name, slug) => {
    expect(slugFromName(name)).toBe(slug);
  });
});

describe('the forms’ rules', () => {
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['a'.repeat(80), null],
    [` ${'a'.repeat(80)} `, null],
    ['a'.repeat(81), 'too_long'],
    // Lengths count UTF-16 units, as the host does.
    ['😀'.repeat(41), 'too_long'],
  ])('workspace name %j: %s', (name, problem) => {
    expect(workspaceNameProblem(name)).toBe(problem);
  });

  it.each([
    ['ab', '', { title: 'too_short', goal: null }],
    ['  abc  ', '   ', { title: null, goal: null }],
    ['a'.repeat(121), '', { title: 'too_long', goal: null }],
    ['abc', 'g'.repeat(601), { title: null, goal: 'too_long' }],
    ['abc', ` ${'g'.repeat(600)} `, { title: null, goal: null }],
  ])('thread %j with goal of %#: %j', (title, goal, problems) => {
    expect(threadFormProblems(title, goal)).toEqual(problems);
  });
});
