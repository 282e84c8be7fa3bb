// A new revision of a thread's Brief, written over the last one: the sections it names are
// replaced whole, the others carried over; the thread hears of it as an artifact.committed event.
import { BriefRevision, type BriefSection } from '@tarnwick/contracts';
import type { ServiceContext } from '../route-handler';
import { authorOf, type Actor } from '../content/actors';
import type { ThreadRecord } from '../content/content-store';
import { recordEvent } from '../threads/thread-events';
import { headSeqOf } from '../threads/thread-views';

export function commitBrief(
  service: ServiceContext,
  thread: ThreadRecord,
  actor: Actor,
  write: { sections: { id: string; md: string }[]; note: string; fence?: number | null },
): BriefRevision {
  const base = thread.briefs.at(-1) ?? null;
  const rev = (base?.rev ?? 0) + 1;
  const by = authorOf(actor);
  const written = new Map(write.sections.map((section) => [section.id, section.md]));
  const sections: BriefSection[] = thread.template.map((slot) => {
    const kept = base?.sections.find((section) => section.id === slot.id);
    const md = written.get(slot.id);
    if (md !== undefined) return { ...slot, md, rev, by };
    return kept ?? { ...slot, md: '', rev, by: null };
  });
  const revision = BriefRevision.parse({
    threadId: thread.id,
    rev,
    baseRev: base?.rev ?? null,
    coversSeq: headSeqOf(service, thread),
    sections,
    note: write.note,
    by,
    fence: write.fence ?? null,
    merged: false,
    at: new Date(service.now()).toISOString(),
    bytes: sections.reduce((total, section) => total + section.md.length, 0),
  });
  thread.briefs.push(revision);
  recordEvent(service, thread, actor, { type: 'artifact.committed', ref: `r${rev}`, line: `Brief r${rev}: ${write.note}` });
  return revision;
}
