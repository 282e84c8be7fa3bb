import type { BriefView, LeaseView } from '@tarnwick/contracts';
import type { ReactNode } from 'react';
import type { Roster } from '../../shared/streams/thread-push';
import { useTranslator } from '../i18n';
import { Glyph } from '../marks';
import { leaseHolderName, leaseRenewedAt } from './brief-facts';

export interface LeaseNoticeProps {
  readonly lease: LeaseView;
  readonly roster: Roster;
  readonly brief: Pick<BriefView, 'rev'> | null;
  readonly queued: number;
}

// Stands in for the name while the sentence is made, so the name can be set in bold wherever the
// language puts it. No catalog text holds this character.
const nameMark = '\u0000';

function boldName(sentence: string, name: string): ReactNode {
  const at = sentence.indexOf(nameMark);
  if (at < 0) return sentence;
  return (
    <>
      {sentence.slice(0, at)}
      <b>{name}</b>
      {sentence.slice(at + nameMark.length)}
    </>
  );
}

/** Says that an agent holds the Brief and what it is writing. */
export function LeaseNotice({ lease, roster, brief, queued }: LeaseNoticeProps) {
  const { t, ago } = useTranslator();
  const rev = brief?.rev ?? 0;
  const queuedText = t('brief.queuedShort', { count: queued });
  const renewed = leaseRenewedAt(lease);
  return (
    <div role="status" className="vx-lease">
      <Glyph name="lock" />
      <div>
        <p>
          {boldName(t('brief.leaseTitle', { agent: nameMark }), leaseHolderName(lease, roster))} {t('brief.leaseBody', { next: rev + 1, rev })}
        </p>
        <small>{renewed === null ? queuedText : t('brief.leaseMeta', { queued: queuedText, ago: ago(new Date(renewed)) })}</small>
      </div>
    </div>
  );
}
