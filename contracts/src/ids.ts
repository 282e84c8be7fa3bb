import { z } from 'zod';

/** Crockford base32 in upper case: digits and A-Z without I, L, O and U. */
const ULID_BODY = '[0-9A-HJKMNP-TV-Z]{26}';

/** The 26-character body of every typed id, on its own. */
export const Ulid = z.string().regex(new RegExp(`^${ULID_BODY}$`), { error: 'expected a 26-character id body' });
export type Ulid = z.infer<typeof Ulid>;

export const ID_PREFIXES = ['acc', 'ws', 'ag', 'as', 'th', 'ly', 'msg', 'rq', 'inv', 'dev', 'tok', 'ch', 'ib', 'ev'] as const;
export type IdPrefix = (typeof ID_PREFIXES)[number];

/** The id of one kind of record: its prefix, "_" and a 26-character body, nothing around it. */
export function typedId<P extends IdPrefix>(prefix: P) {
  const pattern = new RegExp(`^${prefix}_${ULID_BODY}$`);
  const error = `expected a ${prefix}_ id`;
  return z.string({ error }).regex(pattern, { error });
}

export const AccountId = typedId('acc');
export const WorkspaceId = typedId('ws');
export const AgentId = typedId('ag');
export const AgentSessionId = typedId('as');
export const ThreadId = typedId('th');
export const LayerId = typedId('ly');
export const MessageId = typedId('msg');
export const WorkId = typedId('rq');
export const InviteId = typedId('inv');
export const DeviceId = typedId('dev');
export const TokenId = typedId('tok');
export const ChoreId = typedId('ch');
export const InboxItemId = typedId('ib');
export const EventId = typedId('ev');

/** The pattern of an id of the given kinds, for formats that accept several (see `Ref`). */
export function typedIdSource(prefixes: readonly IdPrefix[]): string {
  return `(?:${prefixes.join('|')})_${ULID_BODY}`;
}

/** A caller's request id, also its idempotency key. */
export const RequestId = z.string().regex(/^[A-Za-z0-9_-]{8,64}$/);
export type RequestId = z.infer<typeof RequestId>;
