// A thread of the mix a busy feed holds: note, code and report cards with bodies of a given
// size, chat messages (some with mentions) and system lines, over two days.
import type { Layer, LayerKind, ThreadEvent } from '@tarnwick/contracts';
import { event } from '../../app/renderer/thread/testing/thread-fixtures';

const code = `export function retry(run, times = 3) {\n  for (let attempt = 1; attempt <= times; attempt++) {\n    try { return run(); } catch (error) { if (attempt === times) throw error; }\n  }\n}\n`;

function body(bytes: number, seq: number): string {
  const paragraph = `Layer ${seq} looks at the upload path, cites [L1], and lists what is left:\n\n- the give-up path\n- **jitter** bounds with \`retry()\`\n\n`;
  return paragraph.repeat(Math.max(1, Math.ceil(bytes / paragraph.length))).slice(0, Math.max(bytes, 1));
}

function layerOf(kind: LayerKind, seq: number, id: string, label: string, bytes: number): Layer {
  const base = {
    id,
    threadId: 'th_01J9ZQ4M7X8Y2K3N5P6R7S8TAA',
    seq,
    label,
    title: `Layer ${seq}`,
    summary: 'What it holds, in a line.',
    attachments: [],
    refs: {},
    tags: seq % 10 === 0 ? ['pinned'] : [],
    author: { kind: 'agent', agentId: 'ag_01J9ZQ4M7X8Y2K3N5P6R7S8T01' },
    via: 'mcp',
    redaction: { rules: seq % 7 === 0 ? { email: 2 } : {}, heldFiles: 0, unchecked: false, checkedOn: 'client' },
    state: 'shared',
    compactedInto: null,
    contentKey: 'k',
    bytes,
    createdAt: '2026-05-03T10:00:00.000Z',
    purgeAt: null,
  };
  if (kind === 'code') return { ...base, kind, data: { files: [{ path: 'src/retry.ts', language: 'ts', content: code.repeat(Math.max(1, Math.floor(bytes / code.length))) }] } } as unknown as Layer;
  if (kind === 'report')
    return {
      ...base,
      kind,
      data: { outcome: 'done', results: [{ name: 'retry', status: 'pass', detail: 'gives up after three' }], metrics: [{ name: 'files', value: 3 }, { name: 'added', value: 40 }] },
      body: body(bytes, seq),
    } as unknown as Layer;
  return { ...base, kind: 'note', data: {}, body: body(bytes, seq) } as unknown as Layer;
}

const kinds: LayerKind[] = ['note', 'code', 'report', 'note'];
const systemTypes = ['agent.joined', 'lease.granted', 'artifact.committed', 'lease.released'];

/** `count` events, `cards` of them layer cards spread evenly, bodies of about `bodyBytes`. */
export function mixedThread(count: number, cards: number, bodyBytes: number): { events: ThreadEvent[]; layers: Record<string, Layer> } {
  const events: ThreadEvent[] = [];
  const layers: Record<string, Layer> = {};
  const start = Date.parse('2026-05-02T08:00:00Z');
  const every = cards === 0 ? Infinity : count / cards;
  let made = 0;
  for (let seq = 1; seq <= count; seq++) {
    const at = new Date(start + seq * 30_000).toISOString();
    const id = `ly_01J9ZQ4M7X8Y2K3N${String(seq).padStart(10, '0')}`;
    if (made < cards && seq >= made * every) {
      const kind = kinds[made % kinds.length]!;
      const label = `L${seq}`;
      events.push(
        event(seq, {
          type: 'layer.added',
          at,
          actor: { kind: 'agent', handle: 'heron/codex@mini', accountId: 'acc_01J9ZQ4M7X8Y2K3N5P6R7S8T01', agentId: 'ag_01J9ZQ4M7X8Y2K3N5P6R7S8T01', client: 'codex', name: 'Heron Park' },
          layer: { id, label, kind, title: `Layer ${seq}`, summary: 'What it holds, in a line.', state: 'shared', bytes: bodyBytes, compactedInto: null },
        }),
      );
      layers[id] = layerOf(kind, seq, id, label, bodyBytes);
      made++;
    } else if (seq % 5 === 0) {
      events.push(event(seq, { type: systemTypes[seq % systemTypes.length]!, ref: 'r3', at }));
    } else {
      const text = seq % 3 === 0 ? `@heron/codex can you look at \`retry()\` again? (${seq})` : `A line of chat about the work, number ${seq}.`;
      events.push(event(seq, { at, message: { id: `msg_01J9ZQ4M7X8Y2K3N${String(seq).padStart(10, '0')}`, label: `M${seq}`, text, replyTo: null } }));
    }
  }
  return { events, layers };
}
