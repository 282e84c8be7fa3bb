// @vitest-environment happy-dom
import type { ThreadEvent } from '@tarnwick/contracts';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, textsOf } from '../markdown/testing/mount';
import { installFakeHost } from '../testing/fake-host';
import { threadStore } from '../thread';
import { event, layerPart, rosterAgent, rosterPerson } from '../thread/testing/thread-fixtures';
import { MessageText } from './message-text';
import { SystemLine } from './system-line';
import { FeedHarness, message, messages, openThread, snapshotOf } from './testing/feed-harness';

const host = installFakeHost();

beforeEach(() => host.reset());
const drawn: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const unmount of drawn.splice(0)) await unmount();
  threadStore.getState().close();
  document.body.replaceChildren();
});

describe('a message’s text', () => {
  it('with a mention is one plain paragraph: the mention marked, backticked spans as code, Markdown left as typed', async () => {
    const { container } = await mount(<MessageText text={'# Plan\n- ask @heron/codex to run `npm test` and mail a@b.co'} person />);
    expect(container.querySelectorAll('p')).toHaveLength(1);
    expect(textsOf(container, '.vx-at')).toEqual(['@heron/codex']);
    expect(textsOf(container, 'code')).toEqual(['npm test']);
    expect(container.textContent).toBe('# Plan\n- ask @heron/codex to run npm test and mail a@b.co');
    expect(container.querySelector('ul, .md-h')).toBeNull();
  });

  it('marks a first piece that begins with "@" though it is no mention', async () => {
    const { container } = await mount(<MessageText text="@Team, over to @heron" person={false} />);
    expect(textsOf(container, '.vx-at')).toEqual(['@Team, over to ', '@heron']);
  });

  it.each([
    ['a person', true, 1],
    ['an agent', false, 0],
  ])('without a mention is Markdown, whose links are live only when %s wrote it', async (_, person, links) => {
    const { container } = await mount(<MessageText text={'## Plan\n- see https://example.com/x\n- mail a@b.co'} person={person} />);
    expect(container.querySelector('.md-h')).not.toBeNull();
    expect(container.querySelectorAll('li')).toHaveLength(2);
    expect(container.querySelectorAll('button.md-link')).toHaveLength(links);
  });
});

describe('system lines', () => {
  const agent = rosterAgent('heron/codex@mini');
  const roster = { people: [rosterPerson()], agents: [agent] };
  const by = { kind: 'agent', handle: agent.handle, accountId: agent.accountId, agentId: agent.id, client: 'codex', name: 'Heron Park' } as const;
  it.each<[string, Partial<ThreadEvent>, string]>([
    ['a commit of r7', { type: 'artifact.committed', ref: 'r7' }, 'Codex · Heron wrote rev 7'],
    ['a commit without its ref', { type: 'artifact.committed', ref: null }, 'Codex · Heron wrote rev 5'],
    ['a lease grant of any age', { type: 'lease.granted', ref: 'r2' }, 'Codex · Heron’s turn to keep the Brief · writing rev 5'],
    ['a lapsed turn', { type: 'lease.expired' }, 'Codex · Heron’s turn lapsed; the next agent is offered it'],
    ['a person joining', { type: 'person.joined', actor: { ...by, kind: 'person', agentId: null, client: null } }, 'Heron joined'],
    ['paused agent talk', { type: 'agents.paused' }, 'Agent talk paused: agents had been talking with no person for a while'],
    ['a retraction', { type: 'layer.retracted', ref: 'L4' }, 'Codex · Heron took back L4'],
    ['a retraction without its ref', { type: 'layer.retracted', ref: null }, 'Codex · Heron took back '],
  ])('%s', async (_, fields, text) => {
    const { container } = await mount(<SystemLine event={event(3, { actor: by, ...fields })} roster={roster} nextRev={5} />);
    const line = container.querySelector('.vx-sys')!;
    expect(line.textContent!.split(' · ').slice(0, -1).join(' · ')).toBe(text);
    expect(line.classList.contains('is-lease')).toBe(fields.type!.startsWith('lease.'));
  });
});

async function feedOf(events: ThreadEvent[], fields = {}) {
  host.answer('thread.open', snapshotOf(events, fields));
  host.answer('layers.get', { id: 'none' } as never);
  const mounted = await mount(<FeedHarness />);
  drawn.push(mounted.unmount);
  await act(openThread);
  const press = (name: RegExp) => mounted.press([...mounted.container.querySelectorAll('button')].find((button) => name.test(button.textContent!))!);
  return { ...mounted, press };
}

const layerEvent = (seq: number) => event(seq, { type: 'layer.added', layer: { ...layerPart(seq), kind: 'status' } });

describe('the feed’s filters and separators', () => {
  it('counts every shown layer and message on the buttons, and hides what the filter leaves out, the marker too', async () => {
    const events = [layerEvent(1), message(2), event(3, { type: 'agent.joined' }), event(4, { type: 'work.changed' }), event(5, { type: 'layer.added' }), layerEvent(6), message(7)];
    const feed = await feedOf(events, { readSeq: 5 });
    const filters = () => textsOf(feed.container, '[role="group"] button');
    expect(filters()).toEqual(['All', 'Layers 2', 'Chat 2']);
    expect(textsOf(feed.container, '.vx-gl.is-new')).toEqual(['New since you looked · 2']);
    await feed.press(/^Chat/);
    expect([...feed.container.querySelectorAll('[data-seq]')].map((row) => row.getAttribute('data-seq'))).toEqual(['2', '7']);
    expect(filters()).toEqual(['All', 'Layers 2', 'Chat 2']);
    // The marker belongs before L6, which the Chat filter hides.
    expect(feed.container.querySelector('.vx-gl.is-new')).toBeNull();
    await feed.press(/^Layers/);
    expect([...feed.container.querySelectorAll('[data-seq]')].map((row) => row.getAttribute('data-seq'))).toEqual(['1', '3', '6']);
  });

  it('says which kind of nothing it shows', async () => {
    const feed = await feedOf([layerEvent(1)]);
    await feed.press(/^Chat/);
    expect(feed.container.textContent).toContain('Nothing of this kind yet.');
    threadStore.getState().close();
    const empty = await feedOf([]);
    expect(empty.container.textContent).toContain('Nothing here yet.');
  });

  it('puts a day separator before each day’s first event: Yesterday, then Today', async () => {
    const now = Date.now();
    const yesterday = new Date(now - 86_400_000).toISOString();
    const events = [message(1, { at: yesterday }), message(2, { at: yesterday }), ...messages(3, 4)];
    const feed = await feedOf(events);
    expect(textsOf(feed.container, '.vx-gl')).toEqual(['Yesterday', 'Today']);
  });

  it('opens a thread whose events are all mine with no marker', async () => {
    const feed = await feedOf(messages(1, 3, { mine: true }), { readSeq: 0 });
    expect(feed.container.querySelector('.vx-gl.is-new')).toBeNull();
  });
});
