// A request sealed for my OK comes without its ask (the service withholds it from the thread's
// work list), yet the approval card has to show what is asked: my approvals list carries it.
import type { WorkView } from '@tarnwick/contracts';
import type { ServiceClient } from '../service/service-client';

function waitsWithoutAsk(item: WorkView): boolean {
  return item.state === 'waiting_ok' && item.ask === null;
}

export async function fillWaitingAsks(client: Pick<ServiceClient, 'call'>, items: WorkView[]): Promise<WorkView[]> {
  if (!items.some(waitsWithoutAsk)) return items;
  const asks = new Map<string, string>();
  try {
    const { items: requests } = await client.call('meApprovals');
    for (const { work } of requests) {
      if (work.ask !== null) asks.set(work.id, work.ask);
    }
  } catch {
    // Without the approvals list the asks stay empty; the work list itself is still right.
  }
  return items.map((item) => {
    const ask = waitsWithoutAsk(item) ? asks.get(item.id) : undefined;
    return ask ? { ...item, ask } : item;
  });
}
