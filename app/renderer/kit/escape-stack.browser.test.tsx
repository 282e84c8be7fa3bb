import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderInPage } from '../testing/render-in-page';
import { useEscape } from './escape-stack';

function Closer({ onEscape, enabled = true }: { onEscape: () => void; enabled?: boolean }) {
  useEscape(onEscape, enabled);
  return null;
}

describe('the Escape stack', () => {
  it('runs only the newest handler, then the one below once the newest goes', async () => {
    const older = vi.fn();
    const newer = vi.fn();
    const view = renderInPage(
      <>
        <Closer onEscape={older} />
        <Closer onEscape={newer} />
      </>,
    );
    await userEvent.keyboard('{Escape}');
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);

    view.rerender(<Closer onEscape={older} />);
    await userEvent.keyboard('{Escape}');
    expect([older.mock.calls.length, newer.mock.calls.length]).toEqual([1, 1]);
  });

  it('takes the handler out of the middle when it is disabled, and calls the latest handler given', async () => {
    const bottom = vi.fn();
    const middle = vi.fn();
    const topFirst = vi.fn();
    const topLatest = vi.fn();
    const view = renderInPage(
      <>
        <Closer onEscape={bottom} />
        <Closer onEscape={middle} />
        <Closer onEscape={topFirst} />
      </>,
    );
    view.rerender(
      <>
        <Closer onEscape={bottom} />
        <Closer onEscape={middle} enabled={false} />
        <Closer onEscape={topLatest} />
      </>,
    );
    await userEvent.keyboard('{Escape}');
    expect(topFirst).not.toHaveBeenCalled();
    expect(topLatest).toHaveBeenCalledTimes(1);

    view.rerender(<Closer onEscape={bottom} />);
    await userEvent.keyboard('{Escape}');
    expect(bottom).toHaveBeenCalledTimes(1);
    expect(middle).not.toHaveBeenCalled();
  });

  it('leaves alone an Escape that an input has already handled, and other keys', async () => {
    const handler = vi.fn();
    renderInPage(
      <>
        <Closer onEscape={handler} />
        <input aria-label="search" onKeyDown={(event) => event.key === 'Escape' && event.preventDefault()} />
      </>,
    );
    const input = document.querySelector('input')!;
    input.focus();
    await userEvent.keyboard('{Escape}');
    await userEvent.keyboard('{Enter}');
    expect(handler).not.toHaveBeenCalled();
  });
});
