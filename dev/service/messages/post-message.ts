// A chat message in a thread: the recipients picked for it and those @-mentioned in its text,
// the agents it reaches, a directed item for each person it names, and the event that carries
// it to every reader. While agent talk is paused it waits for the agents.
import { parseMentions, type Message, type MessagePostBody, type PostedMessage } from '@tarnwick/contracts';
import type { ServiceContext } from '../route-handler';
import { actorAccountId, actorView, authorOf, type Actor } from '../content/actors';
import type { ThreadRecord } from '../content/content-store';
import { notFound } from '../content/access';
import { reach, uniqueRecipients } from '../content/recipients';
import { newId } from '../ids';
import { appendInboxItem } from '../streams/stream-hub';
import { recordEvent } from '../threads/thread-events';
import { headSeqOf, threadKey } from '../threads/thread-views';

const MENTIONS_MAX = 20;
const INBOX_LINE_MAX = 300;

/** The label or id of something in this thread that a message may answer. */
function knows(thread: ThreadRecord, ref: string): boolean {
  const letter = ref[0];
  if (/^[LMR]\d+$/.test(ref)) {
    const count = letter === 'L' ? thread.counters.L : letter === 'M' ? thread.counters.M : thread.counters.R;
    return Number(ref.slice(1)) >= 1 && Number(ref.slice(1)) <= count;
  }
  return thread.layers.has(ref) || thread.work.has(ref) || thread.messages.some((message) => message.id === ref);
}

export function postMessage(service: ServiceContext, thread: ThreadRecord, actor: Actor, body: MessagePostBody): PostedMessage {
  if (body.replyTo !== undefined && !knows(thread, body.replyTo)) throw notFound(body.replyTo);
  const mentions = uniqueRecipients([...(body.to ?? []), ...parseMentions(body.text)]).slice(0, MENTIONS_MAX);
  const reached = reach(service, thread, mentions);
  const author = actorAccountId(actor);
  const label = `M${thread.counters.M + 1}`;
  const at = new Date(service.now()).toISOString();
  const message: Message = {
    id: newId('msg'),
    threadId: thread.id,
    seq: headSeqOf(service, thread) + 1,
    label,
    author: authorOf(actor),
    text: body.text,
    mentions,
    resolved: { agents: reached.agents.map((agent) => agent.agent.id), people: reached.people },
    ...(body.replyTo !== undefined && { replyTo: body.replyTo }),
    createdAt: at,
    editedAt: null,
    retracted: false,
  };
  thread.counters.M += 1;
  thread.messages.push(message);
  recordEvent(service, thread, actor, {
    type: 'message.added',
    ref: label,
    line: body.text,
    message: { id: message.id, label, text: body.text, replyTo: body.replyTo ?? null },
  });
  const from = actorView(actor).handle;
  for (const accountId of reached.people) {
    if (accountId === author) continue;
    appendInboxItem(
      service.store.streams,
      accountId,
      { thread: threadKey(service, thread), kind: 'mention', ref: label, from, line: body.text.slice(0, INBOX_LINE_MAX) },
      service.now(),
    );
  }
  return {
    id: message.id,
    ref: label,
    delivered: reached.agents.map((agent) => ({ handle: agent.agent.handle, hears: thread.seats.get(agent.agent.id)?.hears ?? 'next_call' })),
    ...(thread.agentTalk === 'paused' && { held: 'agents_paused' as const }),
  };
}
