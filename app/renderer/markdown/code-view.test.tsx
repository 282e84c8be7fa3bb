// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeView } from './code-view';
import { diffLineClass, patchLines } from './patch-lines';
import { mount, textsOf } from './testing/mount';

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

const numbered = (count: number) => Array.from({ length: count }, (_, i) => `line ${i + 1}`).join('\n');
const buttonNamed = (container: Element, name: string) => [...container.querySelectorAll('button')].find((b) => b.textContent === name);

describe('CodeView', () => {
  it('shows 40 of 41 lines with "Show more", then all with "Show less", then 40 again', async () => {
    const view = await mount(<CodeView text={numbered(41) + '\n'} />);
    expect(view.container.querySelectorAll('.vx-code-rows > .l')).toHaveLength(40);
    const toggle = buttonNamed(view.container, 'Show more')!;
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    await view.press(toggle);
    expect(textsOf(view.container, '.vx-code-rows > .l .g').at(-1)).toBe('41');
    expect(toggle.textContent).toBe('Show less');
    await view.press(toggle);
    expect(view.container.querySelectorAll('.vx-code-rows > .l')).toHaveLength(40);
  });

  it('shows no toggle for 40 lines, and numbers from the first line given', async () => {
    const { container } = await mount(<CodeView text={numbered(40)} firstLine={7} />);
    expect(container.querySelector('.vx-code-foot')).toBeNull();
    expect(textsOf(container, '.g').slice(0, 2)).toEqual(['7', '8']);
    expect(container.querySelector('.vx-code-head')).toBeNull();
  });

  it('keeps an empty line’s height with one blank', async () => {
    const { container } = await mount(<CodeView text={'a\n\nb'} />);
    expect(textsOf(container, '.c')).toEqual(['a', ' ', 'b']);
  });

  it('draws a diff without numbers, its marks in the gutter and no git header', async () => {
    const patch = ['diff --git a/x b/x', 'index 1..2 100644', '--- a/x', '+++ b/x', '@@ -1,2 +1,2 @@', ' same', '-old', '+new', ''].join('\n');
    const { container } = await mount(<CodeView text={patch} diff head={{ path: 'x' }} />);
    expect(container.querySelector('.vx-code')?.className).toBe('vx-code is-diff');
    const rows = [...container.querySelectorAll('.vx-code-rows > div')];
    expect(rows.map((row) => row.className)).toEqual(['l hk', 'l', 'l del', 'l add', 'l']);
    expect(rows.map((row) => row.querySelector('.g')!.textContent)).toEqual(['', '', '\u2212', '+', '']);
    expect(rows.map((row) => row.querySelector('.c')!.textContent)).toEqual(['@@ -1,2 +1,2 @@', ' same', ' old', ' new', ' ']);
    expect(textsOf(container, '.vx-code-path')).toEqual(['x']);
  });

  it('copies the whole given text, reads "Copied" for 1.4 s, and ignores a failed write', async () => {
    vi.useFakeTimers();
    const writeText = vi.fn(async (_text: string) => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const text = numbered(50);
    const { container, press } = await mount(<CodeView text={text} head={{ lang: 'ts', extra: <span className="extra">e</span> }} />);
    const copy = buttonNamed(container, 'Copy')!;
    await press(copy);
    expect(writeText).toHaveBeenCalledWith(text);
    expect(copy.textContent).toBe('Copied');
    await act(async () => vi.advanceTimersByTime(1_399));
    expect(copy.textContent).toBe('Copied');
    await act(async () => vi.advanceTimersByTime(1));
    expect(copy.textContent).toBe('Copy');
    writeText.mockRejectedValueOnce(new Error('denied'));
    await press(copy);
    expect(copy.textContent).toBe('Copy');
    expect(container.querySelector('.vx-code-head .extra')?.textContent).toBe('e');
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    await press(copy);
    expect(copy.textContent).toBe('Copy');
  });
});

describe('diff lines', () => {
  it('drops the git header lines and keeps one empty last line after a final line feed', () => {
    expect(patchLines('diff --git a b\r\nindex 1\r--- a\n+++ b\n@@ x\n-a\n+b\n---x\n')).toEqual(['@@ x', '-a', '+b', '---x', '']);
  });

  it.each([
    ['@@ -1 +1 @@', 'l hk'],
    ['+added', 'l add'],
    ['+++ b/file', 'l'],
    ['-removed', 'l del'],
    ['--- a/file', 'l'],
    [' context', 'l'],
    ['', 'l'],
  ])('%j is %j', (line, className) => expect(diffLineClass(line)).toBe(className));
});
