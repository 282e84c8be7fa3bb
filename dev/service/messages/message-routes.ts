// A person posts a chat message. The dispatcher keeps the answer of an idempotency key, so the
// same request sent again answers the first post and posts nothing.
import { PersonVia } from '@tarnwick/contracts';
import type { HandlerTable } from '../route-handler';
import { invalidRequest } from '../service-error';
import { callerAccount, reachThread } from '../content/access';
import { postMessage } from './post-message';

export const messageHandlers: HandlerTable = {
  messagePost({ caller, service, params, body }) {
    const account = callerAccount(service, caller);
    const thread = reachThread(service, account.id, params.t ?? '');
    const via = PersonVia.safeParse(body.via);
    if (!via.success) throw invalidRequest('via: a person writes through app, web, phone or cli');
    return { json: postMessage(service, thread, { kind: 'person', account, via: via.data }, body) };
  },
};
