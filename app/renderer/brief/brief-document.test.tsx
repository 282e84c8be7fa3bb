// @vitest-environment happy-dom
import type { BriefView } from '@tarnwick/contracts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, textsOf } from '../markdown/testing/mount';
import { installFakeHost, settle } from '../testing/fake-host';
import { rosterPerson, threadA } from '../thread/testing/thread-fixtures';
import { BriefDocument } from './brief-document';
import { agentAuthor, brief, keeperAgent, lease, personAuthor, section } from './testing/brief-fixtures';

const host = installFakeHost();
afterEach(() => {
  document.body.replaceChildren();
  host.reset();
});

const roster = { people: [rosterPerson()], agents: [keeperAgent] };

async function show(value: BriefView | null, extra: { cite?: (label: string) => void; withLease?: boolean } = {}) {
  const cite = extra.cite ?? vi.fn();
  const view = await mount(
    <BriefDocument brief={value} threadTitle="Launch plan" roster={roster} events={[]} lease={extra.withLease ? lease() : null} queued={2} cite={cite} threadId={threadA} />,
  );
  return { ...view, cite, text: view.container.textContent ?? '' };
}

describe('the goal', () => {
  const goal = (by: typeof agentAuthor) => brief([section('goal', '# Ship the login\nSee https://example.com/plan for more.', { by })]);
  it('keeps the lede’s addresses as text when an agent wrote the goal', async () => {
    const { container } = await show(goal(agentAuthor));
    expect(container.querySelector('.vx-doc-t')?.textContent).toBe('Ship the login');
    expect(container.querySelectorAll('.vx-lede button.md-link')).toHaveLength(0);
    expect(textsOf(container, '.vx-lede .md-url')).toEqual(['https://example.com/plan']);
  });
  it('makes them live links when a person wrote it', async () => {
    const { container } = await show(goal(personAuthor));
    expect(container.querySelectorAll('.vx-lede button.md-link')).toHaveLength(1);
  });
  it('draws the title’s inline marks instead of showing them as written', async () => {
    const { container } = await show(brief([section('goal', '# Ship **reliable uploads** now\nThen billing.', { by: agentAuthor })]));
    expect(container.querySelector('.vx-doc-t')?.textContent).toBe('Ship reliable uploads now');
    expect(textsOf(container, '.vx-doc-t strong')).toEqual(['reliable uploads']);
  });
  it('gives the thread title for a blank goal', async () => {
    const { container } = await show(brief([section('goal', ' '), section('notes', 'Text.')]));
    expect(container.querySelector('.vx-doc-t')?.textContent).toBe('Launch plan');
  });
});

describe('an empty Brief', () => {
  it.each([
    ['no Brief', null],
    ['a goal of one heading', brief([section('goal', '# Just a title')])],
  ])('%s offers a refresh that asks the host and shows nothing of its failure', async (_name, value) => {
    host.answer('brief.refresh', () => Promise.reject(new Error('down')));
    const { container, press, text } = await show(value, { withLease: true });
    expect(text).toContain('No Brief yet');
    expect(container.querySelector('[role="status"]')?.textContent).toContain('Claude Code is tidying this thread.');
    const refresh = [...container.querySelectorAll('button')].find((button) => button.textContent === 'Refresh now')!;
    await press(refresh);
    await settle();
    expect(host.argumentsOf('brief.refresh')).toEqual([{ threadId: threadA }]);
    expect(container.textContent).toBe(text);
  });
});

describe('the kept-by line and what changed', () => {
  it('names the system as Tarnwick', async () => {
    const { container } = await show(brief([section('notes', 'x')], { by: { kind: 'system' } }));
    expect(container.querySelector('.vx-by')?.textContent).toMatch(/^Kept by Tarnwick · rev 4 · /);
    expect(container.querySelector('.vx-by .vx-av')).toBeNull();
  });
  it('shows the keeper’s avatar while the agent is in the roster, its handle once it left', async () => {
    const inRoster = await show(brief([section('notes', 'x')]));
    expect(inRoster.container.querySelector('.vx-by .vx-av')).not.toBeNull();
    expect(inRoster.container.querySelector('.vx-by')?.textContent).toContain('Kept by Claude Code · Heron');
    document.body.replaceChildren();
    const left = await mount(<BriefDocument brief={brief([section('notes', 'x')])} threadTitle="T" roster={{ people: [], agents: [] }} events={[]} lease={null} queued={0} cite={vi.fn()} threadId={threadA} />);
    expect(left.container.querySelector('.vx-by .vx-av')).toBeNull();
    expect(left.container.querySelector('.vx-by')?.textContent).toContain(`Kept by ${keeperAgent.handle}`);
  });
  it.each([
    { merged: true, label: 'Folded in with another agent’s edit, no conflict' },
    { merged: false, label: 'Brief' },
  ])('lists the note (merged $merged) and the sections of this revision', async ({ merged, label }) => {
    const value = brief([section('notes', 'a', { rev: 4, title: 'Notes' }), section('risks', 'b', { rev: 4, title: 'Risks' }), section('older', 'c', { rev: 2 })], { note: 'Tidied up', merged });
    const { container } = await show(value);
    expect(container.querySelector('.vx-peek summary')?.textContent).toBe('What changed in rev 4');
    expect(textsOf(container, '.vx-peek li')).toEqual([`${label} Tidied up`, 'Updated Notes', 'Updated Risks']);
  });
});

describe('the state and decisions sections', () => {
  it('draws status rows as a grid with tones, and cites as buttons', async () => {
    const cite = vi.fn();
    const value = brief([section('state', '- **Login** · fixed — works [L14]\n- **Search** · waiting on review — see [M41]')]);
    const { container, press } = await show(value, { cite });
    expect(textsOf(container, '.vx-where dt')).toEqual(['Login', 'Search']);
    expect([...container.querySelectorAll('.vx-where .vx-w')].map((tag) => tag.className)).toEqual(['vx-w is-good', 'vx-w is-warn']);
    expect(container.querySelector('.vx-where .is-good [data-glyph="check"]')).not.toBeNull();
    expect(textsOf(container, '.vx-cite')).toEqual(['14', 'M41']);
    await press(container.querySelector('.vx-cite')!);
    expect(cite).toHaveBeenCalledWith('L14');
  });
  it('shows a state section with one line out of form as Markdown', async () => {
    const { container } = await show(brief([section('state', '- **Login** · fixed — works\n- **Search** · waiting')]));
    expect(container.querySelector('.vx-where')).toBeNull();
    expect(textsOf(container, 'section li')).toHaveLength(2);
  });
  it('tags each decision line', async () => {
    const { container } = await show(brief([section('decisions', '- **D1** Use the store\nProposed: keep the cache\nShip on Friday')]));
    expect([...container.querySelectorAll('.vx-dec .vx-w')].map((tag) => [tag.textContent, tag.className])).toEqual([
      ['D1', 'vx-w is-good'],
      ['Proposed', 'vx-w is-mute'],
      ['Decided', 'vx-w is-good'],
    ]);
  });
  it('shows the other sections in order, skipping blank ones', async () => {
    const { container } = await show(brief([section('risks', 'r'), section('empty', ' '), section('notes', 'n')]));
    expect(textsOf(container, '.vx-doc-h')).toEqual(['Risks', 'Notes']);
  });
});
