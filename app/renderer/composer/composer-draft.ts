// The unsent message and its pure changes: no React, no bridge.
import { mentionKey, type Recipient } from '@tarnwick/contracts';
import { insertAtTrigger, type ComposerTrigger } from './composer-trigger';
import { withRecipient } from './recipient-chips';

export interface Draft {
  readonly text: string;
  /** UTF-16 units. */
  readonly caret: number;
  /** Picked from the menu or given through `address`, in the order added. */
  readonly explicit: readonly Recipient[];
  readonly replyTo: string | null;
  /** The highlighted menu row. */
  readonly active: number;
  /** The key of the trigger whose menu was closed. */
  readonly dismissed: string | null;
  readonly sending: boolean;
  /** The last announcement. */
  readonly status: string | null;
  readonly failed: boolean;
  /** Made at the first attempt and kept through failed ones, so a retry posts the message once. */
  readonly rid: string | null;
}

export const emptyDraft: Draft = Object.freeze({
  text: '',
  caret: 0,
  explicit: Object.freeze([]),
  replyTo: null,
  active: 0,
  dismissed: null,
  sending: false,
  status: null,
  failed: false,
  rid: null,
});

/** What went out with a send, to take back out of the box once it has gone. */
export interface SentDraft {
  /** The box's text as it stood when the send began, untrimmed. */
  readonly text: string;
  readonly to: readonly Recipient[];
  readonly replyTo: string | null;
}

export function typed(draft: Draft, text: string, caret: number): Draft {
  return { ...draft, text, caret, dismissed: null, failed: false };
}

export function selected(draft: Draft, caret: number): Draft {
  return caret === draft.caret ? draft : { ...draft, caret };
}

export function highlighted(draft: Draft, active: number): Draft {
  return active === draft.active ? draft : { ...draft, active };
}

export function dismissed(draft: Draft, key: string | null): Draft {
  return key === draft.dismissed ? draft : { ...draft, dismissed: key };
}

/** A menu row chosen: its text replaces the trigger; a mention row also picks its recipient. */
export function chosen(draft: Draft, trigger: ComposerTrigger, insert: string, target: Recipient | null): Draft {
  const { text, caret } = insertAtTrigger(draft.text, draft.caret, trigger, insert);
  const explicit = target === null ? draft.explicit : withRecipient(draft.explicit, target);
  return { ...draft, text, caret, explicit, active: 0, failed: false };
}

/** Addressed from outside (the agents bar, a reply to a layer): the mention leads the text unless it stands there. */
export function addressed(draft: Draft, recipient: Recipient, mention: string, replyTo?: string): Draft {
  const text = draft.text.includes(mention) ? draft.text : `${mention} ${draft.text}`;
  return {
    ...draft,
    text,
    caret: text.length,
    explicit: withRecipient(draft.explicit, recipient),
    replyTo: replyTo ?? draft.replyTo,
    failed: false,
  };
}

export function sendStarted(draft: Draft, rid: string): Draft {
  return { ...draft, sending: true, rid };
}

export function sendFailed(draft: Draft): Draft {
  return { ...draft, sending: false, failed: true };
}

/**
 * What the box keeps once the send has gone: what was typed after the sent text while the send
 * was on its way. A text edited elsewhere meanwhile is the person's newer wording and stays whole.
 */
export function remainingText(current: string, sent: string): string {
  if (!current.startsWith(sent)) return current;
  return current.slice(sent.length).replace(/^\s+/u, '');
}

export function sendSucceeded(draft: Draft, sent: SentDraft, status: string): Draft {
  const text = remainingText(draft.text, sent.text);
  const removed = draft.text.length - text.length;
  const sentKeys = new Set(sent.to.map(mentionKey));
  return {
    ...draft,
    text,
    caret: text === '' ? 0 : Math.max(0, draft.caret - removed),
    explicit: draft.explicit.filter((recipient) => !sentKeys.has(mentionKey(recipient))),
    replyTo: draft.replyTo === sent.replyTo ? null : draft.replyTo,
    sending: false,
    status,
    failed: false,
    rid: null,
  };
}

/** A picked recipient taken out; a mention of it in the text still reaches it. */
export function withoutRecipient(draft: Draft, key: string): Draft {
  const explicit = draft.explicit.filter((recipient) => mentionKey(recipient) !== key);
  return explicit.length === draft.explicit.length ? draft : { ...draft, explicit };
}
