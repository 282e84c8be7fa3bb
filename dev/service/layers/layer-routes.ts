// One layer by id, for a reader of its thread. Layers come whole: one page of one.
import type { HandlerTable } from '../route-handler';
import { callerAccount, canSee, notFound } from '../content/access';

export const layerHandlers: HandlerTable = {
  layerGet({ caller, service, params, query }) {
    const account = callerAccount(service, caller);
    const id = params.id ?? '';
    const { layerThreads, threads } = service.store.content;
    const thread = threads.get(layerThreads.get(id) ?? '');
    const layer = thread === undefined || !canSee(service, thread, account.id) ? undefined : thread.layers.get(id);
    if (layer === undefined || (query.page ?? 1) !== 1) throw notFound('that layer');
    return { json: { layer, page: { n: 1, of: 1 } } };
  },
};
