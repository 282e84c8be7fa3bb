// The local service's seeded long thread, one card of every kind, as the page tests draw it.
// `seeded-thread.json` is written by bench/feed/write-seeded-fixture.ts.
import type { Layer, ThreadEvent, WorkView } from '@tarnwick/contracts';
import type { SignedInPerson } from '../../../shared/auth/auth-state';
import type { Roster } from '../../../shared/streams/thread-push';
import fixture from './seeded-thread.json';

export const seeded = fixture as unknown as {
  me: Pick<SignedInPerson, 'accountId' | 'handle' | 'name'>;
  title: string;
  roster: Roster;
  events: ThreadEvent[];
  layers: Record<string, Layer>;
  work: WorkView[];
};

export const seededMe: SignedInPerson = { ...seeded.me, photo: null, plan: 'team' };
