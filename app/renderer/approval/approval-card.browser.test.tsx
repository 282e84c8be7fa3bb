import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import '../styles/index.css';
import './approval-card.css';
import { renderInPage } from '../testing/render-in-page';
import { ApprovalCardView } from './approval-card-view';
import type { CardCalls } from './card-calls';
import type { CardRecord, WorkOkArgs } from './card-record';
import { myCodex, pendingCard } from './testing/card-fixtures';

const NOW = Date.parse('2026-03-02T10:00:00.000Z');
const now = () => NOW;

/** Calls that wait until the test settles them. */
function heldCalls() {
  const pending: { args: WorkOkArgs; resolve: () => void; reject: (error: unknown) => void }[] = [];
  const calls: CardCalls = {
    ok: vi.fn(
      (args: WorkOkArgs) =>
        new Promise<unknown>((resolve, reject) => {
          pending.push({ args, resolve: () => resolve(undefined), reject });
        }),
    ),
    copy: vi.fn(async () => {}),
  };
  return { calls, pending };
}

const tick = () => new Promise((done) => setTimeout(done, 0));
const button = (name: string | RegExp) => page.getByRole('button', { name });
const focused = () => document.activeElement;

describe('the approval card', () => {
  it('reaches every control from the keyboard, in reading order', async () => {
    const { calls } = heldCalls();
    renderInPage(<ApprovalCardView card={pendingCard()} calls={calls} now={now} />);
    const order: string[] = [];
    for (let step = 0; step < 6; step += 1) {
      await userEvent.tab();
      const element = focused() as HTMLElement;
      order.push(element.getAttribute('aria-label') ?? element.textContent ?? element.tagName);
    }
    expect(order[0]).toBe('Copy the command');
    expect(order[1]).toContain('Codex · wren-dev');
    expect(order.slice(2)).toEqual(['Allow once', 'Allow in this thread', 'Decline…', 'Answer instead']);
  });

  it('allows once with ⌘⏎ for the chosen agent, and says so', async () => {
    const { calls, pending } = heldCalls();
    const onSettled = vi.fn();
    renderInPage(<ApprovalCardView card={pendingCard()} calls={calls} now={now} onSettled={onSettled} />);
    await userEvent.selectOptions(page.getByRole('combobox', { name: 'Allow for' }), 'Cursor · studio');
    (button('Allow once').element() as HTMLElement).focus();
    await userEvent.keyboard('{Meta>}{Enter}{/Meta}');
    expect(pending.map((call) => call.args)).toEqual([{ workId: 'rq_01', allow: true, forAgent: 'ag_CURSOR' }]);
    expect((button('Decline…').element() as HTMLButtonElement).disabled).toBe(true);
    pending[0]!.resolve();
    await expect.element(page.getByRole('status')).toHaveTextContent(/^Allowed once by you, 10:00 Your Cursor has it on its next pull\.$/);
    expect(onSettled).toHaveBeenCalledWith(expect.objectContaining({ state: 'given' }));
  });

  it('opens the reason form with ⌘⌫, keeps the reason through Escape, and sends it with ⌘⏎', async () => {
    const { calls, pending } = heldCalls();
    renderInPage(<ApprovalCardView card={pendingCard()} calls={calls} now={now} />);
    (button('Allow once').element() as HTMLElement).focus();
    await userEvent.keyboard('{Control>}{Backspace}{/Control}');
    const reason = page.getByRole('textbox', { name: /Why not\?/ });
    await expect.element(reason).toHaveFocus();
    await userEvent.keyboard('After the review.');
    await userEvent.keyboard('{Escape}');
    await expect.element(button('Allow once')).toBeVisible();
    await userEvent.click(button('Decline…'));
    await expect.element(reason).toHaveValue('After the review.');
    await userEvent.keyboard('{Meta>}{Enter}{/Meta}');
    expect(pending.map((call) => call.args)).toEqual([{ workId: 'rq_01', allow: false, reason: 'After the review.' }]);
  });

  it('keeps Decline disabled past 300 characters and names the limit', async () => {
    renderInPage(<ApprovalCardView card={pendingCard()} calls={heldCalls().calls} now={now} />);
    await userEvent.click(button('Decline…'));
    const reason = page.getByRole('textbox', { name: /Why not\?/ });
    await userEvent.fill(reason, 'x'.repeat(301));
    await expect.element(page.getByRole('alert')).toHaveTextContent('At most 300 characters.');
    await expect.element(button('Decline')).toBeDisabled();
    await userEvent.fill(reason, 'x'.repeat(300));
    await expect.element(button('Decline')).toBeEnabled();
  });

  it('shows a failed allow under the action row and gives the focus back to Allow once', async () => {
    const { calls, pending } = heldCalls();
    renderInPage(<ApprovalCardView card={pendingCard()} calls={calls} now={now} />);
    await userEvent.click(button('Allow once'));
    pending[0]!.reject(Object.assign(new Error('offline'), { code: 'no_bridge' }));
    await expect.element(page.getByRole('alert')).toHaveTextContent('That didn’t go through. Try again.');
    await expect.element(button('Allow once')).toHaveFocus();
    await userEvent.click(button('Decline…'));
    expect(page.getByRole('alert').query()).toBeNull();
  });

  it('shows a record settled elsewhere at once, and the late result of its own call changes nothing', async () => {
    const { calls, pending } = heldCalls();
    const onSettled = vi.fn();
    const card = pendingCard();
    const { rerender } = renderInPage(<ApprovalCardView card={card} calls={calls} now={now} onSettled={onSettled} />);
    await userEvent.click(button('Allow once'));
    const elsewhere: CardRecord = {
      ...card,
      version: 1,
      state: 'given',
      outcome: { kind: 'allowed', at: '2026-03-02T09:45:00.000Z', text: null, standing: false, forAgentId: null, via: 'web' },
    };
    rerender(<ApprovalCardView card={elsewhere} calls={calls} now={now} onSettled={onSettled} />);
    await expect.element(page.getByRole('status')).toHaveTextContent(/^Allowed on the web, 09:45/);
    pending[0]!.resolve();
    await tick();
    expect(onSettled).not.toHaveBeenCalled();
    await expect.element(page.getByRole('status')).toHaveTextContent(/^Allowed on the web, 09:45/);
  });

  it('keeps "Allowed in this thread" when the thread window gives back the record rebuilt from the same item', async () => {
    const { calls, pending } = heldCalls();
    const card = pendingCard();
    let settled: CardRecord | null = null;
    const { rerender } = renderInPage(<ApprovalCardView card={card} calls={calls} now={now} onSettled={(after) => (settled = after)} />);
    await userEvent.click(button('Allow in this thread'));
    pending[0]!.resolve();
    await expect.element(page.getByRole('status')).toHaveTextContent(/^Allowed in this thread, 10:00/);
    expect(settled).not.toBeNull();
    const rebuilt: CardRecord = { ...card, state: 'given', outcome: { kind: 'allowed', at: card.createdAt, text: null, standing: false, forAgentId: myCodex.id, via: null } };
    rerender(<ApprovalCardView card={rebuilt} calls={calls} now={now} />);
    await tick();
    await expect.element(page.getByRole('status')).toHaveTextContent(/^Allowed in this thread, 10:00/);
  });

  it('offers no standing allow on a handoff, and ⌘⏎ still allows once', async () => {
    const { calls, pending } = heldCalls();
    renderInPage(<ApprovalCardView card={pendingCard({ kind: 'handoff', to: [myCodex] })} calls={calls} now={now} />);
    expect(button('Allow in this thread').query()).toBeNull();
    expect(page.getByRole('combobox').query()).toBeNull();
    (button('Allow once').element() as HTMLElement).focus();
    await userEvent.keyboard('{Meta>}{Enter}{/Meta}');
    expect(pending.map((call) => call.args)).toEqual([{ workId: 'rq_01', allow: true, forAgent: myCodex.id }]);
  });

  it('answers from its form and shows the answer as answered', async () => {
    const { calls, pending } = heldCalls();
    renderInPage(<ApprovalCardView card={pendingCard()} calls={calls} now={now} />);
    await userEvent.click(button('Answer instead'));
    await expect.element(page.getByRole('textbox', { name: /Your answer goes to/ })).toHaveFocus();
    await userEvent.keyboard('Run it from wren-dev.');
    await userEvent.click(button('Send answer'));
    expect(pending[0]!.args).toEqual({ workId: 'rq_01', allow: false, answer: 'Run it from wren-dev.' });
    pending[0]!.resolve();
    await expect.element(page.getByRole('status')).toHaveTextContent(/^Answered, 10:00/);
    expect(page.getByRole('status').element().textContent).toContain('Run it from wren-dev.');
  });

  it('copies the command through its calls, and the compact form shows neither ask nor keys hint', async () => {
    const { calls } = heldCalls();
    renderInPage(<ApprovalCardView card={pendingCard()} calls={calls} compact now={now} />);
    await userEvent.click(button('Copy the command'));
    expect(calls.copy).toHaveBeenCalledWith('npm run migrate -- --env staging');
    const article = page.getByRole('article', { name: 'Claude Code · Heron Park asks your agents' }).element();
    expect(article.textContent).not.toContain('Sealed');
    expect(article.textContent).not.toContain('⌘⏎');
    expect(article.textContent).not.toContain('Tarnwick never runs it.');
  });
});
