import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Roster, RosterAgent } from '../../shared/streams/thread-push';
import { renderInPage } from '../testing/render-in-page';
import { event, layerPart, rosterAgent, rosterPerson } from '../thread/testing/thread-fixtures';
import '../styles/index.css';
import { AgentsBar, cardCloseDelay } from './agents-bar';
import { wakeMap } from './wake-map';

const mine = rosterAgent('heron/claude-code@studio', { presence: { ...rosterAgent('x').presence, holdsLease: true } });
const theirs = rosterAgent('kim/codex@box', { accountId: 'acc_KIM', personName: 'Kim Lee', presence: { ...rosterAgent('x').presence, state: 'offline' }, chores: { done: 0, skipped: 2 } });
const roster: Roster = { people: [rosterPerson({ name: 'Heron Park' })], agents: [theirs, mine] };
const pushed = event(7, {
  type: 'layer.added',
  at: new Date(Date.now() - 5 * 60_000).toISOString(),
  layer: { ...layerPart(7), kind: 'diff', title: 'Fix login' },
  actor: { kind: 'agent', handle: mine.handle, accountId: mine.accountId, agentId: mine.id, client: 'claude-code', name: null },
});

const card = () => document.querySelector('.vx-pop');
const buttonOf = (agent: RosterAgent) => document.querySelector<HTMLElement>(`[data-agent="${agent.id}"]`)!;

function show(onMessage = vi.fn()) {
  renderInPage(
    <div>
      <AgentsBar roster={roster} events={[pushed]} lease={null} nextRev={5} queued={2} myAccountId={mine.accountId} onMessage={onMessage} />
      <button type="button" style={{ marginTop: 400 }}>
        elsewhere
      </button>
    </div>,
  );
  return onMessage;
}

beforeEach(() => wakeMap.setState({ wake: { [mine.id]: { on: true, until: null } } }));
afterEach(() => vi.useRealTimers());

describe('the bar', () => {
  it('lists the agents by look, each with its spoken line', async () => {
    show();
    const names = [...document.querySelectorAll('.vx-agent-btn')].map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual([
      'Claude Code, Heron Park, studio. Keeping the Brief: its turn: writing rev 5 from 2 queued',
      'Codex, Kim Lee, box. Offline: not connected; messages wait for it',
    ]);
    await expect.element(page.getByRole('group', { name: 'Agents in this thread' })).toBeInTheDocument();
  });
});

describe('the card', () => {
  it('tells my own agent’s facts, with the wake-up row and the last push', async () => {
    show();
    await userEvent.click(buttonOf(mine));
    const dialog = page.getByRole('dialog', { name: 'Agent' });
    await expect.element(dialog).toBeInTheDocument();
    const text = card()!.textContent!;
    expect(text).toContain('Heron · studio');
    expect(text).toContain('Heron Park (you)');
    expect(text).toContain('Keeping the Brief');
    expect(text).toContain('Diff “Fix login”, 5 min ago');
    expect(text).toContain('On until turned off');
    expect(card()!.querySelector('[data-glyph="lock"]')).not.toBeNull();
  });

  it('gives another person’s agent no wake-up row, and its offline turn', async () => {
    show();
    await userEvent.click(buttonOf(theirs));
    const text = card()!.textContent!;
    expect(text).not.toContain('Wake-ups');
    expect(text).toContain('Skipped while offline; back in the rotation when it reconnects.');
    expect(text).not.toContain('(you)');
  });

  it('starts a message after closing itself', async () => {
    const onMessage = show();
    await userEvent.click(buttonOf(mine));
    await userEvent.click(page.getByRole('button', { name: 'Message', exact: true }));
    expect(onMessage).toHaveBeenCalledWith(mine);
    expect(card()).toBeNull();
  });
});

describe('hover and pin', () => {
  it('opens on hover, and closes 220 ms after the pointer leaves, even when it comes back onto the card', async () => {
    show();
    await userEvent.hover(buttonOf(mine));
    expect(card()).not.toBeNull();
    expect(buttonOf(mine).getAttribute('aria-expanded')).toBe('true');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await userEvent.hover(page.getByRole('button', { name: 'elsewhere' }));
    await userEvent.hover(card()!.querySelector('.vx-acard')!);
    vi.advanceTimersByTime(cardCloseDelay - 1);
    expect(card()).not.toBeNull();
    vi.advanceTimersByTime(1);
    await expect.poll(card).toBeNull();
  });

  it('stays when the pointer comes back onto a button in time', async () => {
    show();
    await userEvent.hover(buttonOf(mine));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await userEvent.hover(page.getByRole('button', { name: 'elsewhere' }));
    vi.advanceTimersByTime(cardCloseDelay - 20);
    await userEvent.hover(buttonOf(theirs));
    vi.advanceTimersByTime(cardCloseDelay * 2);
    expect(card()?.textContent).toContain('Kim Lee');
  });

  it('keeps a pinned card over other buttons and outside, switches it by a click, and closes it by a second click', async () => {
    show();
    await userEvent.click(buttonOf(mine));
    await userEvent.hover(buttonOf(theirs));
    expect(card()?.textContent).toContain('Heron Park (you)');
    await userEvent.hover(page.getByRole('button', { name: 'elsewhere' }));
    await new Promise((done) => setTimeout(done, cardCloseDelay + 80));
    expect(card()).not.toBeNull();
    await userEvent.click(buttonOf(theirs));
    expect(card()?.textContent).toContain('Kim Lee');
    await userEvent.click(buttonOf(theirs));
    expect(card()).toBeNull();
  });
});

describe('the keyboard', () => {
  it('closes the card on Escape and puts the focus on its agent’s button', async () => {
    show();
    buttonOf(theirs).focus();
    await userEvent.keyboard('{Enter}');
    expect(card()).not.toBeNull();
    await userEvent.keyboard('{Tab}');
    expect(card()!.contains(document.activeElement)).toBe(true);
    await userEvent.keyboard('{Escape}');
    expect(card()).toBeNull();
    expect(document.activeElement).toBe(buttonOf(theirs));
  });

  it('closes the card when the focus leaves the bar', async () => {
    show();
    buttonOf(mine).focus();
    await userEvent.keyboard('{Enter}');
    expect(card()).not.toBeNull();
    (page.getByRole('button', { name: 'elsewhere' }).element() as HTMLElement).focus();
    await expect.poll(card).toBeNull();
  });
});
