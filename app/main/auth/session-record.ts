import type { PersonSession } from '@tarnwick/contracts';

/** The stored session, sealed inside session.bin. */
export interface SessionRecord {
  accountId: string;
  access: string;
  refresh: string;
  /** ISO date-time. */
  accessExpiresAt: string;
}

/** What toSessionRecord reads of a person session answer (authExchange, authRefresh). */
export type SessionAnswer = Pick<PersonSession, 'accessToken' | 'refreshToken' | 'expiresIn'> & {
  account: Pick<PersonSession['account'], 'id'>;
};

/** A service that answers a very short lifetime still gets a minute before the token is refreshed. */
export const MIN_ACCESS_SECONDS = 60;

export function isSessionRecord(value: unknown): value is SessionRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.accountId === 'string' &&
    typeof record.access === 'string' &&
    typeof record.refresh === 'string' &&
    typeof record.accessExpiresAt === 'string'
  );
}

/** The record of a session answer received at `time` (milliseconds). */
export function toSessionRecord(answer: SessionAnswer, time: number): SessionRecord {
  const seconds = Number.isFinite(answer.expiresIn) ? Math.max(MIN_ACCESS_SECONDS, answer.expiresIn) : MIN_ACCESS_SECONDS;
  return {
    accountId: answer.account?.id,
    access: answer.accessToken,
    refresh: answer.refreshToken,
    accessExpiresAt: new Date(time + seconds * 1000).toISOString(),
  };
}
