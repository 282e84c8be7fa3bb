// The two operations a card calls through. The default ones reach the host; an answer is a reply
// message followed by a decline, since the service keeps no answered state of its own.
import { callMain } from '../bridge';
import type { MethodInput, MethodName, MethodResult } from '../../shared/ipc/methods';
import { answerAsReason, answerRid } from './answer-text';
import type { CardRecord, WorkOkArgs } from './card-record';

export interface CardCalls {
  /** Completes once the OK (or its refusal) is recorded; fails with a coded error. */
  ok(args: WorkOkArgs, card: CardRecord): Promise<unknown>;
  copy(text: string): Promise<unknown>;
}

type CardMethod = 'work.ok' | 'messages.send' | 'clipboard.write';
export type CardHostCall = <M extends CardMethod>(method: M, argument: MethodInput<M>) => Promise<MethodResult<M>>;

export function makeCardCalls(call: CardHostCall, newRid: () => string = answerRid): CardCalls {
  // The answers already posted, by request, with their text. When the decline after a posted
  // answer fails, trying again declines without posting the same answer a second time.
  const posted = new Map<string, string>();
  return {
    async ok({ answer, ...args }, card) {
      if (answer === undefined) return call('work.ok', args);
      if (posted.get(card.workId) !== answer) {
        await call('messages.send', { threadId: card.threadId, text: answer, to: [], replyTo: card.label, rid: newRid() });
        posted.set(card.workId, answer);
      }
      const declined = await call('work.ok', { workId: args.workId, allow: false, reason: answerAsReason(answer) });
      posted.delete(card.workId);
      return declined;
    },
    copy: (text) => call('clipboard.write', { text }),
  };
}

const hostCall: CardHostCall = (method, argument) => (callMain as (name: MethodName, arg: unknown) => Promise<never>)(method, argument);

export const defaultCardCalls: CardCalls = makeCardCalls(hostCall);
