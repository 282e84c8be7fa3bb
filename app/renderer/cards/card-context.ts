// What every card of the open thread is drawn with, built once by the thread view.
import type { WorkView } from '@tarnwick/contracts';
import type { SignedInPerson } from '../../shared/auth/auth-state';
import type { Roster } from '../../shared/streams/thread-push';

/** Whom the composer is addressed to when a card asks for a reply. */
export type ReplyTarget = { readonly agent: string } | { readonly person: string };

export interface CardContext {
  readonly roster: Roster;
  readonly me: SignedInPerson;
  /** The Brief's revision: the held Brief's, else the thread's, else 0. */
  readonly briefRev: number;
  /** The last event the held Brief covers; 0 without a Brief. */
  readonly coversSeq: number;
  readonly work: Readonly<Record<string, WorkView>>;
  /** Jumps to the card or row of a label. */
  readonly cite: (label: string) => void;
  readonly replyTo: (target: ReplyTarget, label: string) => void;
}
