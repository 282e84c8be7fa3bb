// Readers for the service's answers that never fail: a missing or mistyped field falls back to
// empty text, 0, an empty list or a default, so one odd field cannot fail a whole call.
import { MemberRole } from '@tarnwick/contracts';

export type Fields = Readonly<Record<string, unknown>>;

const NO_FIELDS: Fields = Object.freeze({});

/** The value when it is an object (arrays included), else an empty object. */
export function asRecord(value: unknown): Fields {
  return typeof value === 'object' && value !== null ? (value as Fields) : NO_FIELDS;
}

export function asText(value: unknown): string;
export function asText<D>(value: unknown, fallback: D): string | D;
export function asText(value: unknown, fallback: unknown = ''): unknown {
  return typeof value === 'string' ? value : fallback;
}

export function asNumber(value: unknown): number;
export function asNumber<D>(value: unknown, fallback: D): number | D;
export function asNumber(value: unknown, fallback: unknown = 0): unknown {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function mapList<T>(value: unknown, read: (item: unknown) => T): T[] {
  return Array.isArray(value) ? value.map((item) => read(item)) : [];
}

/** The answer itself when it is a list, else the list under `key` of it. */
export function readList<T>(answer: unknown, key: string, read: (item: unknown) => T): T[] {
  return mapList(Array.isArray(answer) ? answer : asRecord(answer)[key], read);
}

export function asRole(value: unknown): MemberRole {
  const role = MemberRole.safeParse(value);
  return role.success ? role.data : 'member';
}

export interface AgentHandleParts {
  person: string;
  client: string;
  machine: string;
}

const AGENT_HANDLE = /^([^/]*)\/([^@]*)@([^~]*)/;
const NO_PARTS: AgentHandleParts = { person: '', client: '', machine: '' };

/** person/client@machine with an optional ~label; all three parts empty for any other text. */
export function splitAgentHandle(handle: string): AgentHandleParts {
  const match = AGENT_HANDLE.exec(handle);
  if (match === null) return { ...NO_PARTS };
  return { person: match[1]!, client: match[2]!, machine: match[3]! };
}
