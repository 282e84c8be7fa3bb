// Approval card records for tests: one pending request from another person's agent to two of mine.
import type { AgentRef, ApprovalCard } from '../../../shared/around/approval-card';
import type { CardRecord } from '../card-record';

export const myCodex: AgentRef = { id: 'ag_CODEX', client: 'codex', machine: 'wren-dev', handle: 'tess/codex@wren-dev' };
export const myCursor: AgentRef = { id: 'ag_CURSOR', client: 'cursor', machine: 'studio', handle: 'tess/cursor@studio' };

export const CREATED_AT = '2026-03-02T09:30:00.000Z';
export const EXPIRES_AT = '2026-03-04T09:30:00.000Z';

/** A card as the host sends it. */
export function waitingCard(change: Partial<ApprovalCard> = {}): ApprovalCard {
  return {
    workId: 'rq_01',
    label: 'R3',
    kind: 'request',
    version: 0,
    threadId: 'th_01',
    threadTitle: 'Beta launch checklist',
    from: {
      person: { accountId: 'acc_HERON', name: 'Heron Park', face: 2, photo: null },
      agent: { id: 'ag_HERON', client: 'claude-code', machine: 'kite', handle: 'heron/claude-code@kite' },
    },
    to: [myCodex, myCursor],
    title: 'Run the migration on staging',
    ask: 'Please run `npm run migrate -- --env staging` and tell me how it went.',
    command: 'npm run migrate -- --env staging',
    runsOn: null,
    touches: null,
    createdAt: CREATED_AT,
    expiresAt: EXPIRES_AT,
    state: 'pending',
    outcome: null,
    policy: { okStrength: 'host', standingAllowed: true },
    ...change,
  };
}

/** A card as the pages may hold it, with what only a page fills in. */
export function pendingCard(change: Partial<CardRecord> = {}): CardRecord {
  return { ...waitingCard(), ...change };
}
