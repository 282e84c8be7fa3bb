// Writes the page tests' fixture: the first card of every layer kind in the seeded long thread,
// with its whole layer, its work item and the roster. Run it again when the seed changes:
//   npx tsx bench/feed/write-seeded-fixture.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readSeededThread } from './seeded-thread';

const target = fileURLToPath(new URL('../../app/renderer/cards/testing/seeded-thread.json', import.meta.url));

const thread = await readSeededThread();
const seenKinds = new Set<string>();
// Also the card of the request that waits for my OK, which shows the approval card.
const waitingForMe = new Set(thread.work.filter((item) => item.waitingOkOf.includes(thread.me.handle)).map((item) => item.layer));
const events = thread.events.filter((event) => {
  if (event.type !== 'layer.added' || event.layer === undefined) return false;
  if (waitingForMe.has(event.layer.label)) return true;
  if (seenKinds.has(event.layer.kind)) return false;
  seenKinds.add(event.layer.kind);
  return true;
});
const labels = new Set(events.map((event) => event.layer!.label));
const fixture = {
  me: thread.me,
  title: thread.title,
  roster: thread.roster,
  events,
  layers: Object.fromEntries(events.map((event) => [event.layer!.id, thread.layers[event.layer!.id]])),
  work: thread.work.filter((item) => labels.has(item.layer)),
};
writeFileSync(target, JSON.stringify(fixture, null, 1) + '\n');
console.log(`wrote ${events.length} cards (${[...seenKinds].join(', ')}) to ${target}`);
