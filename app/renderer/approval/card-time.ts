// How long a request has left before it expires.
import type { CardRecord } from './card-record';

const HOUR_MS = 60 * 60 * 1000;
/** Up to this many hours the expiry reads as hours; beyond, as a date. */
export const EXPIRY_HOURS_SHOWN = 48;

/** Whole hours left, halves rounded up, never below 0; null when the expiry cannot be read. */
export function hoursLeft(card: Pick<CardRecord, 'expiresAt'>, now: number): number | null {
  const expires = Date.parse(card.expiresAt);
  if (Number.isNaN(expires)) return null;
  return Math.max(0, Math.round((expires - now) / HOUR_MS));
}

export type ExpiryLine = { kind: 'withinHour' } | { kind: 'hours'; count: number } | { kind: 'date' } | null;

export function expiryLine(card: Pick<CardRecord, 'expiresAt'>, now: number): ExpiryLine {
  const hours = hoursLeft(card, now);
  if (hours === null) return null;
  if (hours < 1) return { kind: 'withinHour' };
  return hours <= EXPIRY_HOURS_SHOWN ? { kind: 'hours', count: hours } : { kind: 'date' };
}
