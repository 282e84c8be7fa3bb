import type { Recipient } from '@tarnwick/contracts';
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import type { SignedInPerson } from '../../shared/auth/auth-state';
import type { Roster } from '../../shared/streams/thread-push';
import { callMain } from '../bridge';
import { useTranslator } from '../i18n';
import { joinClasses } from '../kit';
import { Glyph, type GlyphName } from '../marks';
import * as change from './composer-draft';
import { composerKey } from './composer-key';
import { findTrigger, insertTrigger, triggerKey, type TriggerChar } from './composer-trigger';
import { messageRid } from './message-rid';
import { filterOptions, mentionOptions } from './mention-options';
import { RecipientRow } from './recipient-row';
import { chipName, resolveRecipients } from './recipient-chips';
import { slashItems } from './slash-items';
import { composerMenuId, menuRowId, SuggestionMenu, type MenuRow } from './suggestion-menu';

/** How the thread view drives its composer. */
export interface ComposerHandle {
  focus(): void;
  /** Adds the recipient, puts the mention before the text unless it is there, and takes the focus. */
  address(recipient: Recipient, mention: string, replyTo?: string): void;
}

export type ComposerProps = {
  readonly threadId: string;
  readonly roster: Roster;
  readonly me: SignedInPerson;
  readonly ref?: Ref<ComposerHandle>;
};

// Leaving the box closes its menu this much later, so that a click on a row lands first.
const blurDismissMs = 150;

export function Composer({ threadId, roster, me, ref }: ComposerProps) {
  const { t, locale } = useTranslator();
  const [draft, setDraft] = useState(change.emptyDraft);
  // The latest draft, for the send's answer and for two keys pressed before a render.
  const latest = useRef(draft);
  const box = useRef<HTMLTextAreaElement>(null);
  const timers = useRef(new Set<number>());
  const frame = useRef(0);

  const update = (next: change.Draft) => {
    if (next === latest.current) return;
    latest.current = next;
    setDraft(next);
  };

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) window.clearTimeout(timer);
      cancelAnimationFrame(frame.current);
    };
  }, []);

  // Focus and caret wait for the next frame, when the new text is in the box.
  const placeCaret = () => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const element = box.current;
      if (element === null) return;
      element.focus();
      element.setSelectionRange(latest.current.caret, latest.current.caret);
    });
  };

  useImperativeHandle(ref, () => ({
    focus: () => box.current?.focus(),
    address: (recipient, mention, replyTo) => {
      update(change.addressed(latest.current, recipient, mention, replyTo));
      placeCaret();
    },
  }));

  const options = useMemo(() => mentionOptions(roster, me.handle, locale), [roster, me.handle, locale]);
  const chips = useMemo(() => resolveRecipients(draft.text, draft.explicit, roster), [draft.text, draft.explicit, roster]);

  const trigger = findTrigger(draft.text, draft.caret);
  let rows: readonly MenuRow[] = [];
  if (trigger !== null && triggerKey(trigger) !== draft.dismissed) {
    rows = trigger.char === '@' ? filterOptions(options, trigger.query) : filterOptions(slashItems(), trigger.query);
  }
  const shown = rows.length > 0;
  const active = shown ? Math.min(draft.active, rows.length - 1) : 0;

  const choose = (index: number) => {
    const row = rows[index];
    if (row === undefined || trigger === null) return;
    update(change.chosen(latest.current, trigger, row.insert, 'target' in row ? row.target : null));
    placeCaret();
  };

  const send = async () => {
    const now = latest.current;
    const text = now.text.trim();
    if (text === '' || now.sending) return;
    const rid = now.rid ?? messageRid();
    const sent: change.SentDraft = { text: now.text, to: now.explicit, replyTo: now.replyTo };
    const names = resolveRecipients(now.text, now.explicit, roster).map(chipName);
    const to = names.length > 0 ? names.join(', ') : t('composer.everyone');
    update(change.sendStarted(now, rid));
    try {
      await callMain('messages.send', {
        threadId,
        text,
        to: [...now.explicit],
        ...(now.replyTo !== null && { replyTo: now.replyTo }),
        rid,
      });
      update(change.sendSucceeded(latest.current, sent, t('composer.sent', { to })));
    } catch {
      update(change.sendFailed(latest.current));
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    const { key, shiftKey, keyCode } = event;
    const action = composerKey({ key, shiftKey, keyCode, isComposing: event.nativeEvent.isComposing }, shown);
    if (action === null) return;
    event.preventDefault();
    if (action === 'down') update(change.highlighted(latest.current, (active + 1) % rows.length));
    else if (action === 'up') update(change.highlighted(latest.current, (active - 1 + rows.length) % rows.length));
    else if (action === 'choose') choose(active);
    else if (action === 'dismiss') update(change.dismissed(latest.current, trigger && triggerKey(trigger)));
    else void send();
  };

  const onBlur = () => {
    const key = trigger && triggerKey(trigger);
    if (key === null) return;
    const timer = window.setTimeout(() => {
      timers.current.delete(timer);
      update(change.dismissed(latest.current, key));
    }, blurDismissMs);
    timers.current.add(timer);
  };

  const addTrigger = (char: TriggerChar) => {
    const now = latest.current;
    const { text, caret } = insertTrigger(now.text, now.caret, char);
    update({ ...change.typed(now, text, caret), active: 0 });
    placeCaret();
  };

  const toolButton = (glyph: GlyphName, label: string, onClick?: () => void) => (
    <button type="button" className="vx-cb-btn" aria-label={label} title={label} disabled={onClick === undefined} onClick={onClick}>
      <Glyph name={glyph} />
    </button>
  );

  return (
    <div className="vx-comp">
      {shown && (
        <SuggestionMenu
          rows={rows}
          char={trigger!.char}
          active={active}
          me={me}
          roster={roster}
          onHighlight={(index) => update(change.highlighted(latest.current, index))}
          onChoose={choose}
        />
      )}
      <RecipientRow chips={chips} explicit={draft.explicit} onRemove={(key) => update(change.withoutRecipient(latest.current, key))} />
      <textarea
        ref={box}
        className="vx-ta"
        rows={2}
        value={draft.text}
        placeholder={t('composer.placeholder')}
        aria-label={t('composer.label')}
        aria-autocomplete="list"
        aria-controls={shown ? composerMenuId : undefined}
        aria-activedescendant={shown ? menuRowId(active) : undefined}
        onChange={(event) => update(change.typed(latest.current, event.target.value, event.target.selectionStart))}
        onSelect={(event) => update(change.selected(latest.current, event.currentTarget.selectionStart))}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
      />
      <div className="vx-cb">
        {toolButton('clip', t('composer.attach'))}
        {toolButton('at', t('composer.mention'), () => addTrigger('@'))}
        {toolButton('slash', t('composer.commands'), () => addTrigger('/'))}
        <span className={joinClasses('vx-cb-hint', draft.failed && 'is-failed')}>{t(draft.failed ? 'composer.sendFailed' : 'composer.hint')}</span>
        <button
          type="button"
          className="vx-send"
          aria-label={t('composer.send')}
          title={t('composer.send')}
          disabled={draft.sending || draft.text.trim() === ''}
          onClick={() => void send()}
        >
          <Glyph name="send" />
        </button>
      </div>
      <p className="vx-sr" role="status" aria-live="polite">
        {draft.status}
      </p>
    </div>
  );
}
