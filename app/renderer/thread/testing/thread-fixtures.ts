// Small records of an open thread for the thread store's tests and benchmark.
import type { ActorView, ThreadEvent, WorkView } from '@tarnwick/contracts';
import type { Roster, RosterAgent, RosterPerson } from '../../../shared/streams/thread-push';
import type { ThreadSnapshot } from '../../../shared/threads/thread-records';
import { thread } from '../../testing/records';

export const threadA = 'th_01J9ZQ4M7X8Y2K3N5P6R7S8TAA';
export const threadB = 'th_01J9ZQ4M7X8Y2K3N5P6R7S8TBB';

const personActor: ActorView = {
  kind: 'person',
  handle: 'heron',
  accountId: 'acc_01J9ZQ4M7X8Y2K3N5P6R7S8T01',
  agentId: null,
  client: null,
  name: 'Heron Park',
};

/** A bare event of the given seq; `extra` adds parts or changes fields. */
export function event(seq: number, extra: Partial<ThreadEvent> = {}): ThreadEvent {
  return {
    seq,
    id: `ev_01J9ZQ4M7X8Y2K3N5P6R${String(seq).padStart(6, '0')}`,
    type: 'message.added',
    ref: null,
    actor: personActor,
    line: `event ${seq}`,
    at: '2026-05-03T10:00:00.000Z',
    ...extra,
  };
}

export function layerPart(seq: number): NonNullable<ThreadEvent['layer']> {
  return {
    id: `ly_01J9ZQ4M7X8Y2K3N5P6R${String(seq).padStart(6, '0')}`,
    label: `L${seq}`,
    kind: 'note',
    title: `Layer ${seq}`,
    summary: 'What it holds.',
    state: 'shared',
    bytes: 120,
    compactedInto: null,
  };
}

export function rosterAgent(handle: string, extra: Partial<RosterAgent> = {}): RosterAgent {
  const [person = handle, rest = ''] = handle.split('/');
  return {
    id: `ag_01J9ZQ4M7X8Y2K3N5P6R7S8T${handle.length.toString().padStart(2, '0')}`,
    handle,
    client: rest.split('@')[0] || 'other',
    machine: rest.split('@')[1] ?? '',
    accountId: personActor.accountId!,
    person,
    personName: 'Heron Park',
    presence: { state: 'connected', hears: 'next_call', tier: null, status: null, phase: null, watch: false, holdsLease: false },
    chores: { done: 0, skipped: 0 },
    ...extra,
  };
}

export function rosterPerson(extra: Partial<RosterPerson> = {}): RosterPerson {
  return { accountId: personActor.accountId!, handle: 'heron', name: 'Heron Park', face: 2, photo: null, online: true, ...extra };
}

export function workItem(id: string, extra: Partial<WorkView> = {}): WorkView {
  return {
    id,
    label: 'R1',
    thread: { id: threadA, slug: 'launch-plan', workspace: 'heron-co' },
    kind: 'task',
    layer: 'L1',
    layerId: 'ly_01J9ZQ4M7X8Y2K3N5P6R7S8T9V',
    title: 'Do the thing',
    from: personActor,
    to: [],
    state: 'offered',
    sealed: false,
    waitingOkOf: [],
    assignee: null,
    ask: null,
    notes: [],
    result: [],
    version: 1,
    due: null,
    expiresAt: '2026-05-10T10:00:00.000Z',
    createdAt: '2026-05-03T10:00:00.000Z',
    updatedAt: '2026-05-03T10:00:00.000Z',
    ...extra,
  };
}

export function snapshot(threadId = threadA, extra: Partial<ThreadSnapshot> = {}): ThreadSnapshot {
  const roster: Roster = { people: [rosterPerson()], agents: [] };
  return {
    thread: thread(threadId, { artifactRev: 3 }),
    roster,
    events: [],
    more: false,
    readSeq: 0,
    brief: null,
    lease: null,
    work: [],
    agentTalk: 'on',
    ...extra,
  };
}
