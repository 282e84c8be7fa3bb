// A new layer in a thread: labelled, numbered by the event that announces it, and checked with
// the contracts' layer shape. A request, task or handoff also becomes a work item.
import { createHash } from 'node:crypto';
import { Layer, type LayerKind, type LayerRefs, type LayerVia } from '@tarnwick/contracts';
import type { ServiceContext } from '../route-handler';
import { authorOf, type Actor } from '../content/actors';
import type { ThreadRecord } from '../content/content-store';
import { newId } from '../ids';
import { recordEvent } from '../threads/thread-events';
import { headSeqOf } from '../threads/thread-views';
import { createWorkItem, isWorkKind } from '../work/work-items';

/**
 * `data` and `attachments` are untyped here because `Layer.parse` checks them in `addLayer`.
 */
export interface LayerDraft {
  kind: LayerKind;
  title: string;
  summary: string;
  body?: string;
  data: unknown;
  tags?: string[];
  refs?: LayerRefs;
  attachments?: unknown[];
  via?: LayerVia;
}

export function addLayer(service: ServiceContext, thread: ThreadRecord, actor: Actor, draft: LayerDraft): Layer {
  // The content key covers only the data and the body, so layers that differ just in title or
  // summary share the same key.
  const text = JSON.stringify(draft.data) + (draft.body ?? '');
  // Only a proposal until the parse succeeds: with the counter at 4 the label is L5, and the
  // counter moves further down. A draft that is refused throws before anything is stored and
  // leaves no gap in the labels.
  const label = `L${thread.counters.L + 1}`;
  const layer = Layer.parse({
    id: newId('ly'),
    threadId: thread.id,
    seq: headSeqOf(service, thread) + 1,
    label,
    kind: draft.kind,
    title: draft.title,
    summary: draft.summary,
    ...(draft.body !== undefined && { body: draft.body }),
    attachments: draft.attachments ?? [],
    refs: draft.refs ?? {},
    tags: draft.tags ?? [],
    author: authorOf(actor),
    via: draft.via ?? 'mcp-local',
    redaction: { rules: {}, heldFiles: 0, unchecked: false, checkedOn: 'both' },
    state: 'shared',
    compactedInto: null,
    contentKey: createHash('sha256').update(text).digest('hex'),
    bytes: text.length,
    createdAt: new Date(service.now()).toISOString(),
    purgeAt: null,
    data: draft.data,
  });
  thread.counters.L += 1;
  thread.layers.set(layer.id, layer);
  // `layerGet` starts from a layer id alone and needs this index to find the thread.
  service.store.content.layerThreads.set(layer.id, thread.id);
  const { id, kind, title, summary, state, bytes, compactedInto } = layer;
  recordEvent(service, thread, actor, {
    type: 'layer.added',
    ref: label,
    line: `${label} ${kind}: ${title}`,
    layer: { id, label, kind, title, summary, state, bytes, compactedInto },
  });
  // Must follow `recordEvent`: the layer already carries the next event number as its `seq`, and
  // an event recorded in between would take that number.
  if (isWorkKind(layer.kind)) createWorkItem(service, thread, actor, layer);
  return layer;
}
