// Draws the feed over the page's real thread store, opened through a fake host, for the browser
// tests and the benchmark page.
import type { ThreadEvent } from '@tarnwick/contracts';
import { useCallback, useState } from 'react';
import type { SignedInPerson } from '../../../shared/auth/auth-state';
import type { ThreadSnapshot } from '../../../shared/threads/thread-records';
import { useCardContext } from '../../cards';
import { threadStore } from '../../thread';
import { event, rosterPerson, snapshot, threadA } from '../../thread/testing/thread-fixtures';
import { person } from '../../testing/records';
import { jumpToCited } from '../citation-jump';
import { Feed } from '../feed';

export const me: SignedInPerson = person('acc_01J9ZQ4M7X8Y2K3N5P6R7S8TME', { handle: 'tess', name: 'Tess Tester' });

const myActor = { kind: 'person', handle: 'tess', accountId: me.accountId, agentId: null, client: null, name: me.name } as const;

/** A chat message of the given seq, by Heron unless `mine`. */
export function message(seq: number, { mine = false, text = `Message ${seq}: a line of chat about the work at hand.`, at }: { mine?: boolean; text?: string; at?: string } = {}): ThreadEvent {
  return event(seq, {
    ...(mine && { actor: myActor }),
    ...(at !== undefined && { at }),
    message: { id: `msg_01J9ZQ4M7X8Y2K3N5P6R${String(seq).padStart(6, '0')}`, label: `M${seq}`, text, replyTo: null },
  });
}

/** Messages `from` to `to`, each a little later than the one before, all of today. */
export function messages(from: number, to: number, extra: { mine?: boolean } = {}): ThreadEvent[] {
  const start = Date.now() - 3_600_000;
  return Array.from({ length: to - from + 1 }, (_, n) => message(from + n, { ...extra, at: new Date(start + (from + n) * 1000).toISOString() }));
}

export function snapshotOf(events: ThreadEvent[], fields: Partial<ThreadSnapshot> = {}): ThreadSnapshot {
  return snapshot(threadA, {
    events,
    readSeq: events.at(-1)?.seq ?? 0,
    roster: { people: [rosterPerson(), rosterPerson({ accountId: me.accountId, handle: 'tess', name: me.name })], agents: [] },
    ...fields,
  });
}

export function FeedHarness({ height = 400 }: { height?: number }) {
  const [flash, setFlash] = useState<string | null>(null);
  const cite = useCallback((label: string) => {
    if (jumpToCited(document, label)) setFlash(label);
  }, []);
  const replyTo = useCallback(() => {}, []);
  const context = useCardContext(me, cite, replyTo);
  return (
    <div style={{ height, width: 640 }}>
      <Feed me={me} context={context} flash={flash} />
    </div>
  );
}

export const openThread = () => threadStore.getState().open(threadA);
