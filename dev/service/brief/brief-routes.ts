// A thread's Brief at its head or at a revision (a thread without one answers not_found), and a
// person asking for a refresh now.
import type { ChoreOffer } from '@tarnwick/contracts';
import type { HandlerTable } from '../route-handler';
import { callerAccount, notFound, reachThread } from '../content/access';
import { newId } from '../ids';
import { recordEvent } from '../threads/thread-events';

/** How long an agent has to take up an offered chore. */
const OFFER_MS = 10 * 60 * 1000;
const ASKED_REASON = 'A person asked for a refresh.';
const REFRESH_ESTIMATE = { inTokens: 12_000, outTokens: 1_500 };

export const briefHandlers: HandlerTable = {
  artifactGet({ caller, service, params, query }) {
    const account = callerAccount(service, caller);
    const thread = reachThread(service, account.id, params.t ?? '');
    const revision = query.rev === undefined ? thread.briefs.at(-1) : thread.briefs.find((brief) => brief.rev === query.rev);
    if (revision === undefined) throw notFound(query.rev === undefined ? 'a Brief of this thread' : `revision ${query.rev} of the Brief`);
    return { json: { ...revision, template: thread.template.map((section) => ({ ...section })) } };
  },

  choreAsk({ caller, service, params, body }) {
    const account = callerAccount(service, caller);
    const thread = reachThread(service, account.id, params.t ?? '');
    const seats = [...thread.seats.values()];
    const seat =
      body.agentId === undefined
        ? seats.find((candidate) => candidate.state === 'active' || candidate.state === 'connected')
        : seats.find((candidate) => candidate.agentId === body.agentId);
    if (body.agentId !== undefined && seat === undefined) throw notFound('that agent in this thread');
    const agent = seat === undefined ? undefined : service.store.content.agents.get(seat.agentId);
    const chore: ChoreOffer = {
      id: newId('ch'),
      parts: ['refresh'],
      reason: ASKED_REASON,
      estimate: { ...REFRESH_ESTIMATE },
      offerUntil: new Date(service.now() + OFFER_MS).toISOString(),
      // Asked of no agent in particular, any agent of the thread may take it.
      open: body.agentId === undefined,
    };
    thread.chore = chore;
    recordEvent(service, thread, { kind: 'person', account, via: 'app' }, { type: 'chore.due', ref: null, line: ASKED_REASON });
    return { json: { chore, offeredTo: agent?.agent.handle ?? null } };
  },
};
