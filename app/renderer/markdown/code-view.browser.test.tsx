import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderInPage } from '../testing/render-in-page';
import '../styles/index.css';
import { CodeView } from './code-view';

const patch = Array.from({ length: 600 }, (_, i) => (i % 3 === 0 ? `+added ${i}` : i % 3 === 1 ? `-removed ${i}` : ` context ${i}`)).join('\n');

describe('a long diff in the code viewer', () => {
  it('opens and closes by keyboard, and a row far down is drawn once it is scrolled to', async () => {
    const { container } = renderInPage(<CodeView text={patch} diff head={{ path: 'long.ts' }} />);
    const toggle = page.getByRole('button', { name: 'Show more' });
    (toggle.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('button', { name: 'Show less' })).toHaveAttribute('aria-expanded', 'true');
    const rows = container.querySelectorAll('.vx-code-rows > div');
    expect(rows).toHaveLength(600);
    const last = rows[599] as HTMLElement;
    last.scrollIntoView();
    await expect.poll(() => last.getBoundingClientRect().height).toBeGreaterThan(0);
    expect(last.textContent).toBe(' context 599');
    await userEvent.keyboard('{Enter}');
    expect(container.querySelectorAll('.vx-code-rows > div')).toHaveLength(40);
  });
});

describe('a short code view out of sight', () => {
  it('stands in at the height of its own rows before it is drawn', () => {
    const { container } = renderInPage(
      <div>
        <div style={{ height: 3000 }} />
        <CodeView text={Array.from({ length: 14 }, (_, i) => `line ${i}`).join('\n')} />
      </div>,
    );
    const rows = container.querySelector<HTMLElement>('.vx-code-rows')!;
    const lineHeight = Number.parseFloat(getComputedStyle(rows).lineHeight);
    expect(rows.getBoundingClientRect().height).toBeLessThan(lineHeight * 16);
  });
});
