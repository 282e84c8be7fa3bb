// @vitest-environment happy-dom
import type { Layer, ThreadEvent, WorkView } from '@tarnwick/contracts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, textsOf } from '../markdown/testing/mount';
import { person } from '../testing/records';
import { installFakeHost, settle } from '../testing/fake-host';
import { byId, threadStore } from '../thread';
import { event, layerPart, rosterAgent, rosterPerson, threadA, workItem } from '../thread/testing/thread-fixtures';
import type { CardContext } from './card-context';
import { LayerCard } from './layer-card';

const host = installFakeHost();
const me = person('acc_01J9ZQ4M7X8Y2K3N5P6R7S8TME', { handle: 'tess', name: 'Tess Tester' });
const heronAgent = rosterAgent('heron/codex@mini');
const myAgent = rosterAgent('tess/claude-code@air', { accountId: me.accountId, person: 'tess', personName: 'Tess Tester' });
const roster = { people: [rosterPerson(), rosterPerson({ accountId: me.accountId, handle: 'tess', name: 'Tess Tester' })], agents: [heronAgent, myAgent] };
const byAgent = { kind: 'agent', handle: heronAgent.handle, accountId: heronAgent.accountId, agentId: heronAgent.id, client: 'codex', name: 'Heron Park' } as const;
const byPerson = { kind: 'person', handle: 'heron', accountId: heronAgent.accountId, agentId: null, client: null, name: 'Heron Park' } as const;

const context = (fields: Partial<CardContext> = {}): CardContext => ({ roster, me, briefRev: 3, coversSeq: 100, work: {}, cite: () => {}, replyTo: vi.fn(), ...fields });

function layerOf(kind: Layer['kind'], data: unknown, fields: Partial<Layer> = {}): Layer {
  return {
    id: layerPart(5).id,
    threadId: threadA,
    seq: 5,
    label: 'L5',
    kind,
    title: 'The layer',
    summary: 'In a line.',
    attachments: [],
    refs: {},
    tags: [],
    author: { kind: 'agent' },
    via: 'mcp',
    redaction: { rules: {}, heldFiles: 0, unchecked: false, checkedOn: 'client' },
    state: 'shared',
    compactedInto: null,
    contentKey: 'k',
    bytes: 10,
    createdAt: '2026-05-03T10:00:00.000Z',
    purgeAt: null,
    data,
    ...fields,
  } as Layer;
}

const cardEvent = (kind: Layer['kind'], fields: Partial<ThreadEvent> = {}, part: Partial<NonNullable<ThreadEvent['layer']>> = {}) =>
  event(5, { type: 'layer.added', actor: byAgent, layer: { ...layerPart(5), kind, title: 'The layer', summary: 'In a line.', ...part }, ...fields });

function hold(layers: Layer[], work: WorkView[] = []) {
  threadStore.setState({ threadId: threadA, status: 'ready', roster, layers: Object.fromEntries(layers.map((layer) => [layer.id, layer])), work: byId(work) });
}

beforeEach(() => {
  host.reset();
  host.answer('layers.get', new Promise<never>(() => {}) as never);
});
const drawn: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Cards left mounted would ask for their layers once the store is emptied.
  for (const unmount of drawn.splice(0)) await unmount();
  threadStore.getState().close();
  document.body.replaceChildren();
});

async function draw(shown: ThreadEvent, ctx = context()) {
  const mounted = await mount(<LayerCard event={shown} context={ctx} />);
  drawn.push(mounted.unmount);
  return mounted;
}

describe('one-line cards', () => {
  it('draws a status layer without ever asking for it, its joins text in the time slot', async () => {
    hold([]);
    const { container } = await draw(cardEvent('status'), context({ coversSeq: 2 }));
    await settle();
    expect(host.argumentsOf('layers.get')).toEqual([]);
    expect(container.querySelector('article')!.className).toBe('vx-card is-thin');
    expect(container.textContent).toBe('Codex · Heron: The layerJoins rev 4');
  });

  it('draws a person’s taken decision as one line', async () => {
    hold([layerOf('decision', { statement: 's', rationale: 'r', status: 'decided' })]);
    const { container } = await draw(cardEvent('decision', { actor: byPerson }));
    expect(container.querySelector('article')!.className).toBe('vx-card is-thin is-human');
    expect(container.querySelector('.vx-tt')!.textContent).toBe('Heron decided: The layer');
  });
});

describe('whole cards', () => {
  it('asks for its layer once drawn, and keeps its summary form while it does not come', async () => {
    hold([]);
    const { container } = await draw(cardEvent('code'));
    await settle();
    expect(host.argumentsOf('layers.get')).toEqual([{ id: layerPart(5).id }]);
    expect(textsOf(container, '.vx-md')).toEqual(['In a line.']);
    expect(container.querySelector('.vx-code, .vx-red')).toBeNull();
    expect(textsOf(container, '.vx-cf .vx-label')).toEqual(['L5']);
  });

  it('shows a taken-back layer as header, title, "Taken back" and caption only', async () => {
    hold([layerOf('note', {}, { body: 'The whole body.' })]);
    const { container } = await draw(cardEvent('note', {}, { state: 'retracted' }));
    expect(container.querySelector('.vx-ct')).not.toBeNull();
    expect(textsOf(container, '.vx-tt, .vx-taken, .vx-cf')).toEqual(['The layer', 'Taken back', 'L5']);
    expect(container.querySelector('.vx-md')).toBeNull();
  });

  it('shows a note’s whole body in place of its summary, and says what was masked', async () => {
    hold([layerOf('note', {}, { body: '## Heading\n\nThe whole body.', redaction: { rules: { email: 2, key: 1 }, heldFiles: 0, unchecked: false, checkedOn: 'client' } })]);
    const { container } = await draw(cardEvent('note'));
    expect(container.querySelector('.vx-md')!.textContent).toBe('HeadingThe whole body.');
    expect(textsOf(container, '.vx-red')).toEqual(['3 items masked before it left']);
  });

  it('shows the joins text in a diff’s caption only', async () => {
    hold([layerOf('diff', { format: 'git', base: { name: 'app' }, files: ['a.ts'], stats: { files: 1, added: 4, removed: 2 }, patch: '@@ -1 +1 @@\n-a\n+b' })]);
    const diff = await draw(cardEvent('diff'), context({ coversSeq: 2 }));
    expect(textsOf(diff.container, '.vx-joins')).toEqual(['Joins rev 4']);
    expect(diff.container.querySelector('.vx-tt')!.textContent).toBe('The layer +4 \u22122');
    hold([layerOf('note', {})]);
    const note = await draw(cardEvent('note'), context({ coversSeq: 2 }));
    expect(note.container.textContent).not.toContain('Joins rev');
  });

  it('shows three files of a code layer with five', async () => {
    const files = Array.from({ length: 5 }, (_, n) => ({ path: `src/f${n}.ts`, language: 'ts', content: 'x' }));
    hold([layerOf('code', { files, repo: { name: 'app', commit: 'abc1234' } })]);
    const { container } = await draw(cardEvent('code'));
    expect(textsOf(container, '.vx-code-path')).toEqual(['src/f0.ts', 'src/f1.ts', 'src/f2.ts']);
    expect(container.textContent).toContain('at abc1234');
  });

  it.each([
    ['without a files metric, no Changed row though added and removed exist', [{ name: 'added', value: 4 }, { name: 'removed', value: 1 }], []],
    ['with one, the count and the first added and removed', [{ name: 'Changed files', value: 3 }, { name: 'added', value: 4 }, { name: 'removed', value: 1 }], ['Changed']],
  ])('a report %s', async (_, metrics, rows) => {
    hold([layerOf('report', { outcome: 'done', metrics, results: [{ name: 'lint', status: 'info' }] })]);
    const { container } = await draw(cardEvent('report'));
    expect(textsOf(container, '.vx-rows dt')).toEqual(rows);
    if (rows.length > 0) expect(container.querySelector('.vx-rows dd')!.textContent).toBe('3 +4 \u22121');
  });

  it.each([
    ['open', 'Open until Heron closes it'],
    ['answered', 'Answered'],
    ['dropped', 'Answered'],
  ])('a question that is %s reads "%s", and Answer replies to who asked', async (status, text) => {
    hold([layerOf('question', { question: 'q?', blocking: false, status })]);
    const replyTo = vi.fn();
    const { container, press } = await draw(cardEvent('question'), context({ replyTo }));
    expect(textsOf(container, '.vx-st')).toEqual([text]);
    await press([...container.querySelectorAll('button')].find((button) => button.textContent === 'Answer')!);
    expect(replyTo).toHaveBeenCalledWith({ agent: heronAgent.handle }, 'L5');
  });

  it.each([
    ['https://example.com/docs', false, 'example.com'],
    ['https://user:secret@example.com/', true, 'example.com'],
  ])('a link to %s has Open disabled: %s', async (url, disabled, shownHost) => {
    hold([layerOf('link', { url, why: 'read it' })]);
    const { container } = await draw(cardEvent('link'));
    const open = [...container.querySelectorAll('button')].find((button) => button.textContent === 'Open')!;
    expect(open.disabled).toBe(disabled);
    expect(textsOf(container, '.vx-host')).toEqual([shownHost]);
    expect(container.querySelector('.vx-cf .vx-label')).toBeNull();
  });

  it('names a file by its blob with its size and type', async () => {
    hold([layerOf('file', { blob: { sha256: 'a'.repeat(64), bytes: 1536, mime: 'text/plain', name: 'run.log', enc: 'none' }, description: 'The run' })]);
    const { container } = await draw(cardEvent('file'));
    expect(textsOf(container, '.vx-file-badge, .vx-file-text b, .vx-file-line')).toEqual(['LOG', 'run.log', 'The run · 1.5 KB · text/plain']);
  });
});

describe('the work block', () => {
  const request = (fields: Partial<WorkView>) => workItem('rq_01J9ZQ4M7X8Y2K3N5P6R7S8T01', { kind: 'request', layer: 'L5', layerId: layerPart(5).id, ask: 'Rotate the keys', ...fields });
  const requestLayer = layerOf('request', { to: [{ person: 'tess', client: 'codex' }], ask: 'Rotate the keys', priority: 'normal' });

  it('seals a request from another person’s agent that waits for my OK, with the approval card inside', async () => {
    hold([requestLayer], [request({ state: 'waiting_ok', waitingOkOf: ['tess'], sealed: true, ask: null })]);
    const { container } = await draw(cardEvent('request'));
    expect(container.querySelector('.vx-ct')!.textContent).toContain('Codex · Heron → your Codex');
    expect(textsOf(container, '.is-sealed')).toEqual([' This came from Heron’s agent, so it stays sealed until you allow it: your agent can’t read it before then.']);
    expect([...container.querySelectorAll('button')].map((button) => button.textContent)).toContain('Allow once');
  });

  it('stores the item as allowed once the card settles, and keeps the approval card on screen', async () => {
    const waiting = request({ state: 'waiting_ok', waitingOkOf: ['tess'], sealed: true, ask: null });
    hold([requestLayer], [waiting]);
    host.answer('work.ok', { ...waiting, state: 'offered', sealed: false, waitingOkOf: [] } as never);
    const { container, press } = await draw(cardEvent('request'));
    await press([...container.querySelectorAll('button')].find((button) => button.textContent === 'Allow once')!);
    await vi.waitFor(() => expect(threadStore.getState().work[waiting.id]).toMatchObject({ state: 'offered', sealed: false }));
    expect(container.querySelector('.vx-work-state')).toBeNull();
    expect(container.querySelector('.vx-wb')!.children.length).toBeGreaterThan(1);
  });

  it.each<[string, Partial<WorkView>, string, string]>([
    ['picked up by an agent in the roster', { state: 'in_progress', assignee: { agentId: heronAgent.id, handle: heronAgent.handle } }, 'vx-work-state is-good', ' Picked up by Codex · Heron, '],
    ['waiting for someone else', { state: 'waiting_ok', waitingOkOf: ['juniper', 'kim'] }, 'vx-work-state is-warn', 'Waiting for juniper, kim'],
    ['done', { state: 'done' }, 'vx-work-state is-good', 'Done'],
    ['blocked', { state: 'blocked' }, 'vx-work-state is-mute', 'Blocked'],
  ])('tells an item %s', async (_, fields, className, text) => {
    hold([requestLayer], [request(fields)]);
    const { container } = await draw(cardEvent('request'));
    const line = container.querySelector('.vx-work-state')!;
    expect(line.className).toBe(className);
    expect(line.textContent!.startsWith(text)).toBe(true);
    expect(textsOf(container, '.vx-wb .vx-md')).toEqual(['Rotate the keys']);
  });
});
