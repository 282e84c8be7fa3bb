// The local service's seeded long thread as the feed gets it: its events, whole layers, work
// items and roster, read over loopback HTTP as the development person. The card pictures and
// the benchmark draw it; `write-seeded-fixture.ts` keeps one card of each kind for the page tests.
import type { Layer, ThreadEvent, WorkView } from '@tarnwick/contracts';
import { toRoster } from '../../app/main/streams/to-roster';
import type { Roster } from '../../app/shared/streams/thread-push';
import { seedDevelopmentData } from '../../dev/service/seed/development-seed';
import { startLocalService } from '../../dev/service/server';
import { callAs, devSignIn } from '../../dev/service/testing/dev-sign-in';

export interface SeededThread {
  readonly me: { accountId: string; handle: string; name: string };
  readonly title: string;
  readonly events: ThreadEvent[];
  readonly layers: Record<string, Layer>;
  readonly work: WorkView[];
  readonly roster: Roster;
}

export async function readSeededThread(): Promise<SeededThread> {
  const service = await startLocalService();
  try {
    const seeded = seedDevelopmentData(service.store, { now: Date.parse('2026-05-03T12:00:00Z') });
    const session = await devSignIn(service.origin);
    const get = async (path: string) => {
      const answer = await callAs(service.origin, session.accessToken, 'GET', path);
      if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
      return answer.json;
    };
    const threadId = seeded.threads.long;
    const events: ThreadEvent[] = [];
    for (let after = 0; ; after += 200) {
      const page = await get(`/threads/${threadId}/events?after=${after}&limit=200&detail=full&peek=true`);
      events.push(...page.events);
      if (page.events.length < 200) break;
    }
    const layers: Record<string, Layer> = {};
    for (const event of events) if (event.layer !== undefined) layers[event.layer.id] = (await get(`/layers/${event.layer.id}`)).layer;
    const work: WorkView[] = (await get(`/threads/${threadId}/work`)).items;
    const roster = toRoster((await get(`/threads/${threadId}/roster`)).roster);
    const thread = await get(`/threads/${threadId}`);
    return {
      me: { accountId: session.account.id, handle: session.account.handle, name: session.account.name ?? session.account.handle },
      title: thread.title ?? thread.thread?.title ?? '',
      events,
      layers,
      work,
      roster,
    };
  } finally {
    await service.close();
  }
}
