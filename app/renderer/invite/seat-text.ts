import type { InvitePreview } from '../../shared/around/workspace-records';
import type { Translator } from '../../shared/i18n/translator';
import { formatOrdinal } from '../display';

/** The seats are full when the invitation's seat lies beyond the plan's limit. */
export function seatsFull(preview: InvitePreview): boolean {
  const seat = preview.seat;
  return seat !== null && seat.limit !== null && seat.nth > seat.limit;
}

/** Which seat with agents the invitation gives, or none without a seat. */
export function seatText(preview: InvitePreview, translator: Pick<Translator, 't'>, locale: string): string | null {
  const seat = preview.seat;
  if (seat === null) return null;
  const workspace = preview.workspace.name;
  if (seatsFull(preview)) return translator.t('onboarding.seatFull', { workspace, limit: seat.limit, owner: preview.invitedBy.name });
  const params = { workspace, nth: formatOrdinal(locale, seat.nth), agents: seat.agentsPerMember ?? 0 };
  return seat.limit === seat.nth ? translator.t('onboarding.seatLast', params) : translator.t('onboarding.seatLine', params);
}
