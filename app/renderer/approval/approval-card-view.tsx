import { useEffect, useId, useLayoutEffect, useReducer, useRef, type KeyboardEvent, type RefObject } from 'react';
import { errorCodeOf, localizedError } from '../display';
import { useTranslator } from '../i18n';
import { Button, IconButton, joinClasses, Select, Tag } from '../kit';
import { AgentAvatar, PersonAvatar } from '../marks';
import { ApprovalDraft } from './approval-draft';
import { ApprovalOutcomeLine } from './approval-outcome-line';
import { approvalReducer, awaitsAttempt, initialCardState, offersStanding, type ApprovalCardState, type CardAction } from './approval-state';
import { defaultCardCalls, type CardCalls } from './card-calls';
import { cardShortcut, fieldShortcut } from './card-keys';
import { agentMachineLabel, askerLabel, kindText, whoLine } from './card-labels';
import type { CardRecord } from './card-record';
import { expiryLine } from './card-time';
import { cardAfterOk, okCallArgs } from './ok-call';

export type ApprovalCardViewProps = {
  card: CardRecord;
  compact?: boolean;
  bare?: boolean;
  calls?: CardCalls;
  /** Called with the record after the OK, once a call of this card succeeded. */
  onSettled?: (card: CardRecord) => void;
  /** Milliseconds since the epoch. */
  now?: () => number;
};

type Fed = { action: CardAction; card: CardRecord };
const reduce = (state: ApprovalCardState, { action, card }: Fed) => approvalReducer(state, action, card);

const isField = (target: EventTarget) => target instanceof HTMLTextAreaElement || target instanceof HTMLInputElement;

/** One sealed request: allow it once or for good in the thread, decline it, or answer instead. */
export function ApprovalCardView({ card, compact = false, bare = false, calls = defaultCardCalls, onSettled, now = Date.now }: ApprovalCardViewProps) {
  const translator = useTranslator();
  const { t } = translator;
  const [state, dispatch] = useReducer(reduce, card, initialCardState);
  const id = useId();
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const allowRef = useRef<HTMLButtonElement>(null);
  const rootRef = useRef<HTMLElement>(null);
  const latest = useRef({ state, card, calls, onSettled, now });
  useLayoutEffect(() => {
    latest.current = { state, card, calls, onSettled, now };
  });
  const feed = (action: CardAction) => dispatch({ action, card: latest.current.card });

  // A new record of the request: a settled one replaces what the card shows.
  const shownCard = useRef(card);
  useEffect(() => {
    if (shownCard.current === card) return;
    shownCard.current = card;
    dispatch({ action: { type: 'server', card }, card });
  }, [card]);

  const { view } = state;
  const sendingNow = view.phase === 'sending';
  useEffect(() => {
    const { state: sent, card: sentCard, calls: through } = latest.current;
    const args = okCallArgs(sent, sentCard);
    if (args === null) return;
    const attempt = sent.attempt;
    // Once the view has left this send (a settled record came first) or the card is gone, its result is dropped.
    let awaited = true;
    through.ok(args, sentCard).then(
      () => {
        if (!awaited || !awaitsAttempt(latest.current.state, attempt)) return;
        const after = cardAfterOk(sentCard, args, new Date(latest.current.now()).toISOString());
        dispatch({ action: { type: 'sent', card: after, attempt }, card: after });
        latest.current.onSettled?.(after);
      },
      (error: unknown) => {
        if (awaited) dispatch({ action: { type: 'failed', code: errorCodeOf(error), attempt }, card: latest.current.card });
      },
    );
    return () => {
      awaited = false;
    };
  }, [sendingNow, state.attempt]);

  // A form takes the focus as it opens; a card back from a send gives it to its first control,
  // since the disabled button that had it let it go.
  const phase = view.phase;
  const previousPhase = useRef(phase);
  useEffect(() => {
    const before = previousPhase.current;
    previousPhase.current = phase;
    if (before === phase) return;
    if (phase === 'declining' || phase === 'answering') fieldRef.current?.focus();
    else if (before === 'sending' && (document.activeElement === null || document.activeElement === document.body)) {
      (phase === 'waiting' ? allowRef.current : rootRef.current)?.focus();
    }
  }, [phase]);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const action = isField(event.target) ? fieldShortcut(event) : cardShortcut(event);
    if (action === null) return;
    event.preventDefault();
    feed(action);
  };

  const asker = askerLabel(card.from, t);
  const who = whoLine(card, state.forAgentId, t);
  const full = !compact && !bare;
  const clock = now();
  const when = compact ? translator.ago(card.createdAt, clock) : translator.time(card.createdAt);
  const person = card.from.person;

  return (
    <article
      ref={rootRef}
      className={joinClasses('apv', compact && 'is-compact', bare && 'is-bare', `is-${view.phase}`)}
      data-work={card.workId}
      aria-label={who}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      {!bare && (
        <header className="apv-head">
          {card.from.agent !== null ? (
            <AgentAvatar agent={card.from.agent} person={person} size={compact ? 22 : 28} />
          ) : (
            <PersonAvatar person={person} size={compact ? 22 : 28} />
          )}
          <div className="apv-head-text">
            <div className="apv-who">{who}</div>
            <div className="apv-where">{t('approvals.where', { thread: card.threadTitle, time: when, label: card.label })}</div>
          </div>
          {full && <Tag>{kindText(card.kind, t)}</Tag>}
        </header>
      )}
      {!bare && <h3 className="apv-title">{card.title}</h3>}
      {full && (
        <div className="apv-ask">
          <p className="apv-sealed">
            {card.from.agent !== null ? t('approvals.writtenBy', { person: person.name }) : t('approvals.writtenByPerson', { person: person.name })}
          </p>
          {card.ask !== '' && <p className="apv-ask-text selectable">{card.ask}</p>}
        </div>
      )}
      {!bare && card.command !== null && (
        <div className="apv-cmd">
          <div className="apv-cmd-row">
            <span aria-hidden="true">$ </span>
            <code className="apv-cmd-text selectable" title={t('approvals.command')}>
              {card.command}
            </code>
            <IconButton icon="copy" size="sm" label={t('approvals.copyCommand')} onClick={() => void calls.copy(card.command ?? '').catch(() => {})} />
          </div>
          {full && <p className="apv-cmd-note">{t('approvals.commandNeverRuns')}</p>}
        </div>
      )}
      {full && <CardFacts card={card} now={clock} />}
      <StatePart card={card} state={state} id={id} asker={asker} compact={compact} bare={bare} feed={feed} fieldRef={fieldRef} allowRef={allowRef} />
      {full && view.phase !== 'done' && view.phase !== 'closed' && (
        <p className="apv-caption">
          {card.policy.okStrength === 'app' && `${t('approvals.appOnly')} `}
          {t('approvals.allowIsOnce')}
        </p>
      )}
    </article>
  );
}

function CardFacts({ card, now }: { card: CardRecord; now: number }) {
  const translator = useTranslator();
  const { t } = translator;
  const expiry = expiryLine(card, now);
  let expires: string | null = null;
  if (expiry?.kind === 'withinHour') expires = t('approvals.expiresWithinHour');
  else if (expiry?.kind === 'hours') expires = t('approvals.expiresInHours', { count: expiry.count });
  else if (expiry?.kind === 'date') expires = t('approvals.expiresOn', { date: translator.date(card.expiresAt) });
  const facts: [string, string][] = [];
  if (card.runsOn !== null) facts.push([t('approvals.runsOn'), card.runsOn]);
  if (card.touches !== null) facts.push([t('approvals.touches'), card.touches]);
  if (expires !== null) facts.push([t('approvals.expires'), expires]);
  if (facts.length === 0) return null;
  return (
    <dl className="apv-facts">
      {facts.map(([name, value]) => (
        <div className="apv-fact" key={name}>
          <dt>{name}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

type StatePartProps = {
  card: CardRecord;
  state: ApprovalCardState;
  id: string;
  asker: string;
  compact: boolean;
  bare: boolean;
  feed: (action: CardAction) => void;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
  allowRef: RefObject<HTMLButtonElement | null>;
};

function StatePart({ card, state, id, asker, compact, bare, feed, fieldRef, allowRef }: StatePartProps) {
  const translator = useTranslator();
  const { t } = translator;
  const { view } = state;
  if (view.phase === 'done') return <ApprovalOutcomeLine card={card} outcome={view.outcome} asker={asker} compact={compact} />;
  if (view.phase === 'closed') {
    const person = card.from.person.name;
    return (
      <p className="apv-closed" role="status">
        {view.why === 'expired' ? `${t('approvals.expired')} ${t('approvals.expiredSub', { person })}` : t('approvals.cancelled', { person })}
      </p>
    );
  }
  const sending = view.phase === 'sending';
  const busy = (action: 'allow' | 'standing') => sending && view.action === action;
  return (
    <div className="apv-state">
      {card.to.length > 1 && view.phase !== 'answering' && (
        <div className="apv-for">
          <label htmlFor={`${id}-for`}>{t('approvals.allowFor')}</label>
          <Select id={`${id}-for`} size="sm" value={state.forAgentId ?? ''} disabled={sending} onChange={(event) => feed({ type: 'pickAgent', agentId: event.target.value })}>
            {card.to.map((agent) => (
              <option key={agent.id} value={agent.id}>
                {agentMachineLabel(agent, t)}
              </option>
            ))}
          </Select>
        </div>
      )}
      {view.phase === 'declining' || view.phase === 'answering' ? (
        <ApprovalDraft
          id={id}
          fieldRef={fieldRef}
          kind={view.phase}
          asker={asker}
          text={view.phase === 'declining' ? state.reason : state.answer}
          error={view.error}
          onEdit={(text) => feed({ type: 'edit', text })}
          onSubmit={() => feed({ type: 'submit' })}
          onBack={() => feed({ type: 'back' })}
        />
      ) : (
        <div className={joinClasses('apv-acts', bare && 'vx-acts')}>
          <Button ref={allowRef} variant="primary" size="sm" icon="check" busy={busy('allow')} disabled={sending} onClick={() => feed({ type: 'allow' })}>
            {t('approvals.allowOnce')}
          </Button>
          {offersStanding(card) && (
            <Button
              size="sm"
              busy={busy('standing')}
              disabled={sending}
              title={t('approvals.allowInThreadTitle', { person: card.from.person.name, thread: card.threadTitle })}
              onClick={() => feed({ type: 'allowStanding' })}
            >
              {t('approvals.allowInThread')}
            </Button>
          )}
          <Button size="sm" disabled={sending} onClick={() => feed({ type: 'decline' })}>
            {t('approvals.decline')}
          </Button>
          <Button size="sm" variant="plain" disabled={sending} onClick={() => feed({ type: 'answer' })}>
            {t('approvals.answerInstead')}
          </Button>
          {!compact && <span className="apv-keys">{t('approvals.keys')}</span>}
        </div>
      )}
      {view.phase === 'waiting' && view.error !== null && (
        <p className="apv-alert" role="alert">
          {localizedError(view.error, translator.locale, t('common.failed'))}
        </p>
      )}
    </div>
  );
}
