// The frames of the three server-sent event streams: a named event, its JSON data and, for the
// frames that resume a stream, their sequence id. Each union is chosen by the event name alone;
// a frame read through one holds only its declared fields, so an id on a frame that declares
// none is dropped. "resync" is handled by the stream reader before any check and is no member.
import { z } from 'zod';
import { AgentPrefs } from './agents';
import { HearingMode } from './agent-modes';
import { ThreadKey } from './authors';
import { DateTime } from './date-time';
import { AgentHandle } from './handles';
import { AgentId, WorkId } from './ids';
import { ApprovalState } from './work';
import { InboxItem, RosterEntry, ThreadEvent } from './threads';

/** How often the service writes a keep-alive comment on a quiet stream, in milliseconds. */
export const STREAM_KEEP_ALIVE_MS = 25_000;

/**
 * The stream position a frame carries: an event's seq on a thread stream, the inbox seq on the
 * person's and an agent's stream. A whole number, never its text.
 */
export const FrameId = z.int().min(1);

export const ThreadHead = z.object({
  thread: ThreadKey,
  headSeq: z.int(),
  new: z.int(),
  forYou: z.int(),
});
export type ThreadHead = z.infer<typeof ThreadHead>;

export const LeaseFrame = z.object({
  thread: ThreadKey,
  state: z.enum(['granted', 'released', 'expired']),
  holder: AgentHandle,
  fence: z.int(),
  at: DateTime,
});
export type LeaseFrame = z.infer<typeof LeaseFrame>;

export const PresenceFrame = z.object({ thread: ThreadKey, roster: z.array(RosterEntry) });
export type PresenceFrame = z.infer<typeof PresenceFrame>;

/** The person's and an agent's stream are live: the heads of their threads. */
export const ReadyFrame = z.object({ heads: z.array(ThreadHead), at: DateTime });
export type ReadyFrame = z.infer<typeof ReadyFrame>;

/** A thread stream is live: its head. */
export const ThreadReadyFrame = z.object({ headSeq: z.int(), at: DateTime });
export type ThreadReadyFrame = z.infer<typeof ThreadReadyFrame>;

/** The stream cannot resume from where the reader was; it must load afresh. */
export const ResetFrame = z.object({ reason: z.enum(['too_old', 'revoked', 'server_restart']) });
export type ResetFrame = z.infer<typeof ResetFrame>;

export const ApprovalFrame = z.object({ workId: WorkId, thread: ThreadKey, state: ApprovalState });
export type ApprovalFrame = z.infer<typeof ApprovalFrame>;

export const AgentFrame = z.object({
  agentId: AgentId,
  handle: AgentHandle,
  online: z.boolean(),
  hears: HearingMode,
  prefs: AgentPrefs,
});
export type AgentFrame = z.infer<typeof AgentFrame>;

export const PrefsFrame = z.object({ agentId: AgentId, prefs: AgentPrefs });
export type PrefsFrame = z.infer<typeof PrefsFrame>;

export const RevokedFrame = z.object({ agentId: AgentId });
export type RevokedFrame = z.infer<typeof RevokedFrame>;

const frame = <E extends string, D extends z.ZodType>(event: E, data: D) => z.object({ event: z.literal(event), data });
const resumableFrame = <E extends string, D extends z.ZodType>(event: E, data: D) =>
  z.object({ event: z.literal(event), id: FrameId, data });

/** The frames of one thread's stream. */
export const ThreadStreamFrame = z.discriminatedUnion('event', [
  resumableFrame('event', ThreadEvent),
  frame('presence', PresenceFrame),
  frame('lease', LeaseFrame),
  frame('ready', ThreadReadyFrame),
  frame('reset', ResetFrame),
]);
export type ThreadStreamFrame = z.infer<typeof ThreadStreamFrame>;

/** The frames of the signed-in person's stream. */
export const PersonStreamFrame = z.discriminatedUnion('event', [
  resumableFrame('inbox', InboxItem),
  frame('head', ThreadHead),
  frame('presence', PresenceFrame),
  frame('approval', ApprovalFrame),
  frame('agent', AgentFrame),
  frame('ready', ReadyFrame),
  frame('reset', ResetFrame),
]);
export type PersonStreamFrame = z.infer<typeof PersonStreamFrame>;

/** The frames of an agent's stream, and of the answer of its long-poll form. */
export const AgentStreamFrame = z.discriminatedUnion('event', [
  resumableFrame('inbox', InboxItem),
  frame('head', ThreadHead),
  frame('lease', LeaseFrame),
  frame('prefs', PrefsFrame),
  frame('ready', ReadyFrame),
  frame('reset', ResetFrame),
  frame('revoked', RevokedFrame),
]);
export type AgentStreamFrame = z.infer<typeof AgentStreamFrame>;

/** A frame of any of the three streams. */
export const StreamFrame = z.union([ThreadStreamFrame, PersonStreamFrame, AgentStreamFrame]);
export type StreamFrame = z.infer<typeof StreamFrame>;
