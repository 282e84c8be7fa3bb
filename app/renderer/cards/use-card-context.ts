import { useMemo } from 'react';
import type { SignedInPerson } from '../../shared/auth/auth-state';
import { threadStore } from '../thread';
import type { CardContext } from './card-context';

/**
 * The open thread's card context, made again only when the roster, the Brief, the work items or
 * the given operations change; pass operations that keep their identity, or every card redraws.
 */
export function useCardContext(me: SignedInPerson, cite: CardContext['cite'], replyTo: CardContext['replyTo']): CardContext {
  const roster = threadStore((state) => state.roster);
  const work = threadStore((state) => state.work);
  const briefRev = threadStore((state) => state.brief?.rev ?? state.thread?.artifactRev ?? 0);
  const coversSeq = threadStore((state) => state.brief?.coversSeq ?? 0);
  return useMemo(() => ({ roster, me, briefRev, coversSeq, work, cite, replyTo }), [roster, me, briefRev, coversSeq, work, cite, replyTo]);
}
