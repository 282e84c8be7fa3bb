import { useTranslator } from '../i18n';
import { targetAgentName, viaText } from './card-labels';
import type { CardOutcome, CardRecord } from './card-record';

export type ApprovalOutcomeLineProps = { card: CardRecord; outcome: CardOutcome; asker: string; compact?: boolean };

/** What became of the request, said once it is settled. */
export function ApprovalOutcomeLine({ card, outcome, asker, compact = false }: ApprovalOutcomeLineProps) {
  const { t, time } = useTranslator();
  const at = time(outcome.at);
  const where = outcome.via !== null && outcome.via !== 'app' ? viaText(outcome.via, t) : null;
  let line: string;
  let sub: string;
  let tone: 'good' | 'mute' | 'accent';
  if (outcome.kind === 'allowed') {
    tone = 'good';
    if (where !== null) line = t('approvals.allowedElsewhere', { where, time: at });
    else line = outcome.standing ? t('approvals.allowedStanding', { time: at }) : t('approvals.allowedOnce', { time: at });
    sub = outcome.standing
      ? t('approvals.allowedStandingSub', { person: card.from.person.name })
      : t('approvals.allowedOnceSub', { agent: targetAgentName(card.to, outcome.forAgentId, t) });
  } else if (outcome.kind === 'declined') {
    tone = 'mute';
    line = where !== null ? t('approvals.declinedElsewhere', { where, time: at }) : t('approvals.declined', { time: at });
    sub = t('approvals.declinedSub', { asker });
  } else {
    tone = 'accent';
    line = t('approvals.answered', { time: at });
    sub = t('approvals.answeredSub', { asker });
  }
  const quoted = outcome.kind !== 'allowed' && outcome.text !== null && outcome.text !== '';
  return (
    <p className={`apv-outcome tone-${tone}`} role="status">
      <span className="apv-outcome-line">{line}</span>
      {quoted && <q className="apv-quote selectable">{outcome.text}</q>}
      {!compact && <span className="apv-outcome-sub"> {sub}</span>}
    </p>
  );
}
