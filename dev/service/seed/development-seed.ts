// Data for development runs and for tests that want a lived-in service: the signed-in person
// (the development sign-in's handle lands on this account), two colleagues, four agents of four
// clients, and a workspace with three threads. The first thread has exactly 500 events with
// layers of every kind, messages with mentions, work items in many states (one waiting for the
// person's OK) and a Brief in three revisions; the second has no Brief; the third has agent talk
// paused. Everything goes through the same operations the routes use, on a clock that runs from
// some hours ago up to now.
import { DEFAULT_DEV_HANDLE, LayerKind, PersonHandle, type Account, type AgentTier, type AiClient, type Recipient } from '@tarnwick/contracts';
import { commitBrief } from '../brief/commit-brief';
import { issueDevice } from '../device-credential';
import type { Actor } from '../content/actors';
import type { AgentRecord, WorkRecord } from '../content/content-store';
import { newId } from '../ids';
import { addLayer } from '../layers/add-layer';
import { postMessage } from '../messages/post-message';
import type { ServiceContext } from '../route-handler';
import type { ServiceStore } from '../store';
import { createThread } from '../threads/create-thread';
import { moveReadCursor } from '../threads/read-cursor';
import { seatAgent } from '../threads/seats';
import { recordEvent } from '../threads/thread-events';
import { headSeqOf } from '../threads/thread-views';
import { sampleLayers } from './sample-layers';
import { changeWork } from '../work/work-items';
import { createWorkspace } from '../workspaces/create-workspace';

/** How many events the long thread ends with. */
export const LONG_THREAD_EVENTS = 500;
const STEP_MS = 97_000;

export interface SeedOptions {
  /** Milliseconds: the time of the last seeded event. */
  now: number;
  /** The person the development sign-in signs in; "tester" unless given. */
  handle?: string;
  name?: string;
}

export interface SeededData {
  me: Account;
  workspaceId: string;
  /** The long thread, the one without a Brief, and the one with agent talk paused. */
  threads: { long: string; noBrief: string; paused: string };
  /** The request that waits for my OK. */
  waitingWorkId: string;
  /** The Mac my agents run on. */
  deviceId: string;
}

/** The colleagues of the development person; each can sign in with the development provider too. */
const COLLEAGUES = { heron: 'Heron Park', juniper: 'Juniper Lee' } as const;

function account(store: ServiceStore, handle: string, name: string, at: string): Account {
  const created: Account = {
    id: newId('acc'),
    handle,
    name,
    photo: null,
    // The development sign-in's login, so signing in with this handle lands on this account.
    logins: [{ provider: 'github', subject: `dev:${handle}`, email: `${handle}@dev.tarnwick.test` }],
    plan: 'team',
    prefs: { myAgentsShare: 'auto', okInChat: false, lang: 'en' },
    createdAt: at,
  };
  store.accounts.set(created.id, created);
  store.signIn.logins.set(`github:${created.logins[0]!.subject}`, created.id);
  return created;
}

function agent(store: ServiceStore, owner: Account, client: AiClient, machine: string, label: string | null, tier: AgentTier, online: boolean, at: string): AgentRecord {
  const handle = `${owner.handle}/${client}@${machine}${label === null ? '' : `~${label}`}`;
  const record: AgentRecord = {
    agent: {
      id: newId('ag'),
      accountId: owner.id,
      handle,
      client,
      machine,
      label,
      deviceId: null,
      key: `${client}:${machine}`,
      prefs: { wake: { on: false, until: null } },
      createdAt: at,
      lastSeenAt: at,
      revokedAt: null,
    },
    online,
    tier,
    chores: { done: 0, skipped: 0 },
  };
  store.content.agents.set(record.agent.id, record);
  return record;
}

export function seedDevelopmentData(store: ServiceStore, options: SeedOptions): SeededData {
  const handle = PersonHandle.parse(options.handle ?? DEFAULT_DEV_HANDLE);
  // The clock starts early enough that the long thread's last event lands on `now`.
  let clock = options.now - (LONG_THREAD_EVENTS + 40) * STEP_MS;
  const service: ServiceContext = {
    store,
    settings: { accessTokenSeconds: 3600 },
    now: () => clock,
    origin: () => '',
    log: () => {},
  };
  const tick = () => {
    clock += STEP_MS;
  };
  const at = () => new Date(clock).toISOString();

  if (Object.hasOwn(COLLEAGUES, handle)) throw new Error(`the development person can’t be ${handle}: a colleague has that handle`);
  const me = account(store, handle, options.name ?? 'Tess Tester', at());
  const heron = account(store, 'heron', COLLEAGUES.heron, at());
  const juniper = account(store, 'juniper', COLLEAGUES.juniper, at());
  const myClaude = agent(store, me, 'claude-code', 'studio', null, 'A', true, at());
  const myCodex = agent(store, me, 'codex', 'studio', 'review', 'A2', true, at());
  // The person's Mac, signed in with the command-line tool; both of the person's agents run on it.
  const studio = issueDevice(store, { accountId: me.id, machine: 'studio', os: 'macOS 15.2', at: at() }).device;
  for (const mine of [myClaude, myCodex]) mine.agent.deviceId = studio.id;
  const heronCursor = agent(store, heron, 'cursor', 'wren-dev', null, 'B', true, at());
  const juniperGemini = agent(store, juniper, 'gemini-cli', 'fern', null, 'C', false, at());
  const owners = new Map([me, heron, juniper].map((person) => [person.id, person]));
  const asAgent = (record: AgentRecord): Actor => ({ kind: 'agent', agent: record, owner: owners.get(record.agent.accountId)! });
  const asPerson = (person: Account, via: 'app' | 'web' = 'app'): Actor => ({ kind: 'person', account: person, via });

  const workspace = createWorkspace(service, me, { name: 'Tarnwick Labs', slug: 'tarnwick-labs' });
  workspace.plan = 'team';
  for (const person of [heron, juniper]) {
    workspace.members.push({ workspaceId: workspace.workspace.id, accountId: person.id, role: 'member', joinedAt: at(), invitedBy: me.id });
  }

  const long = createThread(service, workspace, me, {
    title: 'Beta launch checklist',
    goal: 'Ship the beta with reliable uploads and a working billing flow.',
  });
  const noBrief = createThread(service, workspace, heron, { title: 'Billing page redesign', goal: 'A clearer plan and usage page.' });
  const paused = createThread(service, workspace, juniper, { title: 'Flaky upload tests', goal: 'Find why the upload tests fail one run in ten.' });

  // The long thread.
  seatAgent(service, long, myClaude, me, { state: 'active', hears: 'now', status: 'Moving call sites to the retry helper', phase: 'working', watch: true });
  tick();
  seatAgent(service, long, myCodex, me, { state: 'connected', hears: 'next_call', phase: 'idle' });
  tick();
  seatAgent(service, long, heronCursor, heron, { state: 'active', hears: 'now', status: 'Reviewing', phase: 'working' });
  tick();
  seatAgent(service, long, juniperGemini, juniper, { state: 'offline', hears: 'when_asked' });
  tick();
  commitBrief(service, long, asPerson(me), {
    sections: [{ id: 'goal', md: 'Ship the beta with **reliable uploads** and a working billing flow.' }],
    note: 'The goal, as agreed.',
  });
  tick();

  const kinds = LayerKind.options;
  const counts = new Map<string, number>();
  const earlier: string[] = [];
  const work: WorkRecord[] = [];
  const writers = [myClaude, heronCursor, myCodex, juniperGemini];
  const mentionTexts = [
    (n: number) => `@heron the retry helper is in; can you look at the webhook part? (${n})`,
    (n: number) => `@${handle}/claude-code please pick up the last two call sites. (${n})`,
    (n: number) => `Heads up @here: the staging deploy is at 4 pm. (${n})`,
    (n: number) => `Thanks @${handle}, that fixed it. (${n})`,
  ];
  let step = 0;
  const recipientsFor = (writer: AgentRecord): Recipient[] =>
    writer.agent.accountId === me.id ? [{ person: 'heron', client: 'cursor' }] : [{ person: handle }];

  function addSample(kind: (typeof kinds)[number], writer: AgentRecord): void {
    const n = (counts.get(kind) ?? 0) + 1;
    counts.set(kind, n);
    // My agents ask each other, so these requests go straight to work; the one that waits comes last.
    const to: Recipient[] = kind === 'request' ? [{ agent: myCodex.agent.handle }] : recipientsFor(writer);
    const layer = addLayer(service, long, asAgent(writer), sampleLayers[kind]({ n, to, earlier: [...earlier], headSeq: headSeqOf(service, long) }));
    earlier.push(layer.label);
    const made = [...long.work.values()].at(-1);
    if (made !== undefined && made.view.layerId === layer.id) work.push(made);
  }

  // Leave room at the end for the work moves, the lease, the Brief's later revisions and the
  // request that waits.
  const reserved = 12;
  let kindIndex = 0;
  while (headSeqOf(service, long) < LONG_THREAD_EVENTS - reserved) {
    const room = LONG_THREAD_EVENTS - reserved - headSeqOf(service, long);
    const writer = writers[step % writers.length]!;
    if (step % 5 === 4 || room < 2) {
      const person = step % 10 === 4 ? heron : me;
      postMessage(service, long, asPerson(person, person === me ? 'app' : 'web'), { text: mentionTexts[step % mentionTexts.length]!(step), via: 'app' });
    } else {
      const kind = kinds[kindIndex % kinds.length]!;
      kindIndex += 1;
      addSample(kind, kind === 'request' ? myClaude : writer);
    }
    step += 1;
    tick();
  }

  // Work in several states: accepted, in progress, blocked, done, declined and cancelled; the
  // rest stay offered.
  const moves: Array<[WorkRecord['view']['state'], AgentRecord]> = [
    ['accepted', heronCursor],
    ['in_progress', myClaude],
    ['blocked', myCodex],
    ['done', heronCursor],
    ['declined', juniperGemini],
    ['cancelled', myClaude],
  ];
  moves.forEach(([state, by], index) => {
    const record = work[index];
    if (record === undefined) return;
    const assignee = state === 'declined' || state === 'cancelled' ? null : { agentId: by.agent.id, handle: by.agent.handle };
    changeWork(service, long, record, asAgent(by), {
      state,
      assignee,
      ...(state === 'done' && { result: [record.view.layer] }),
      ...(state === 'blocked' && { notes: [{ at: at(), by: by.agent.handle, text: 'Waiting on the staging keys.' }] }),
    });
    tick();
  });

  recordEvent(service, long, asAgent(myClaude), { type: 'lease.granted', ref: null, line: `${myClaude.agent.handle} keeps the Brief` });
  tick();
  commitBrief(service, long, asAgent(myClaude), {
    sections: [
      { id: 'state', md: 'The retry helper is in; two call sites are left. Billing webhooks are under review.' },
      { id: 'decisions', md: '- Retries happen on the client with a jittered back-off.\n- No retries in the worker.' },
      { id: 'open-questions', md: '- Do we tell the person when an upload fails for good?' },
    ],
    note: 'Caught up with the retry work.',
    fence: 1,
  });
  tick();
  recordEvent(service, long, asAgent(myClaude), { type: 'lease.released', ref: null, line: `${myClaude.agent.handle} let go of the Brief` });
  tick();
  commitBrief(service, long, asAgent(myCodex), {
    sections: [{ id: 'state', md: 'All call sites use the retry helper. Billing webhooks: one review left.' }],
    note: 'The last call sites moved.',
  });
  tick();
  // Heron's agent asks mine: this one waits for my OK.
  const waiting = addLayer(service, long, asAgent(heronCursor), sampleLayers.request({ n: 99, to: [{ person: handle }], earlier, headSeq: headSeqOf(service, long) }));
  tick();
  while (headSeqOf(service, long) < LONG_THREAD_EVENTS) {
    postMessage(service, long, asPerson(heron, 'web'), { text: `@${handle} one more thing for the checklist (${headSeqOf(service, long)}).`, via: 'web' });
    tick();
  }
  moveReadCursor(service, long, me.id, LONG_THREAD_EVENTS - 40);

  // The thread without a Brief.
  seatAgent(service, noBrief, heronCursor, heron, { state: 'active', hears: 'now', phase: 'working' });
  tick();
  seatAgent(service, noBrief, myClaude, me, { state: 'connected', hears: 'next_call' });
  tick();
  addLayer(service, noBrief, asAgent(heronCursor), sampleLayers.note({ n: 1, to: [], earlier: [], headSeq: 0 }));
  tick();
  postMessage(service, noBrief, asPerson(heron, 'web'), { text: `@${handle} does the usage bar need the storage figure too?`, via: 'web' });
  tick();
  addLayer(service, noBrief, asAgent(myClaude), sampleLayers.question({ n: 2, to: [{ person: 'heron' }], earlier: [], headSeq: 0 }));
  tick();
  postMessage(service, noBrief, asPerson(me), { text: 'Yes, beside the members figure.', via: 'app' });
  tick();
  moveReadCursor(service, noBrief, me.id, 3);

  // The thread whose agents wait for a person.
  seatAgent(service, paused, juniperGemini, juniper, { state: 'offline', hears: 'when_asked' });
  tick();
  seatAgent(service, paused, myCodex, me, { state: 'connected', hears: 'next_call' });
  tick();
  addLayer(service, paused, asAgent(myCodex), sampleLayers.report({ n: 3, to: [], earlier: [], headSeq: 0 }));
  tick();
  paused.agentTalk = 'paused';
  recordEvent(service, paused, { kind: 'system' }, { type: 'agents.paused', ref: null, line: 'Agent talk paused: the agents wait for a person.' });
  moveReadCursor(service, paused, me.id, headSeqOf(service, paused));

  const waitingWork = [...long.work.values()].find((record) => record.view.layerId === waiting.id)!;
  return {
    me,
    workspaceId: workspace.workspace.id,
    threads: { long: long.id, noBrief: noBrief.id, paused: paused.id },
    waitingWorkId: waitingWork.view.id,
    deviceId: studio.id,
  };
}
