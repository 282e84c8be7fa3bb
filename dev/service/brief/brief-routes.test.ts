import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BriefView } from '@tarnwick/contracts';
import { seedDevelopmentData, type SeededData } from '../seed/development-seed';
import { startLocalService, type LocalService } from '../server';
import { callAs, devSignIn, type DevSession } from '../testing/dev-sign-in';

let service: LocalService;
let seeded: SeededData;
let me: DevSession;
const as = (method: string, path: string, body?: unknown) => callAs(service.origin, me.accessToken, method, path, body === undefined ? {} : { body });

beforeEach(async () => {
  service = await startLocalService({ log: () => {} });
  seeded = seedDevelopmentData(service.store, { now: Date.now() });
  me = await devSignIn(service.origin);
});
afterEach(() => service.close());

describe('the Brief', () => {
  it('answers its head, or the revision asked for, with the section template', async () => {
    const head = (await as('GET', `/threads/${seeded.threads.long}/artifact`)).json;
    expect(BriefView.parse(head)).toMatchObject({ rev: 3, baseRev: 2, template: expect.arrayContaining([{ id: 'goal', title: 'Goal', owner: 'people' }]) });
    const first = (await as('GET', `/threads/${seeded.threads.long}/artifact?rev=1`)).json;
    expect(first.sections.find((section: { id: string }) => section.id === 'state').md).toBe('');
    expect(head.sections.find((section: { id: string }) => section.id === 'goal').md).toBe(first.sections.find((section: { id: string }) => section.id === 'goal').md);
  });

  it.each([
    ['a thread without one', 'noBrief', ''],
    ['a revision that does not exist', 'long', '?rev=9'],
  ] as const)('is not found for %s', async (_case, thread, query) => {
    const answer = await as('GET', `/threads/${seeded.threads[thread]}/artifact${query}`);
    expect([answer.status, answer.json.error.code]).toEqual([404, 'not_found']);
  });
});

describe('asking for a refresh', () => {
  it('offers a chore to the agent asked for, or to any agent here, and tells the thread', async () => {
    const claude = [...service.store.content.agents.values()].find((agent) => agent.agent.client === 'claude-code')!;
    const asked = (await as('POST', `/threads/${seeded.threads.long}/chores/ask`, { agentId: claude.agent.id })).json;
    expect(asked).toMatchObject({ chore: { parts: ['refresh'], open: false }, offeredTo: claude.agent.handle });
    const anyone = (await as('POST', `/threads/${seeded.threads.long}/chores/ask`, {})).json;
    expect(anyone.chore.open).toBe(true);
    const events = (await as('GET', `/threads/${seeded.threads.long}/events?after=500&peek=true`)).json;
    expect(events.events.map((event: { type: string }) => event.type)).toEqual(['chore.due', 'chore.due']);
    expect(events.chore).toEqual(anyone.chore);
  });

  it('refuses an agent that is not in the thread', async () => {
    const answer = await as('POST', `/threads/${seeded.threads.paused}/chores/ask`, { agentId: 'ag_01HZX3N8Q2V4K7M9R5T6W8Y0ZA' });
    expect(answer.status).toBe(404);
  });
});
