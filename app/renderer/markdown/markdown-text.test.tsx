// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LinkMode } from './inline-options';
import { MarkdownText } from './markdown-text';
import { mount, textsOf } from './testing/mount';

afterEach(() => {
  document.body.replaceChildren();
  delete (window as { tarnwick?: unknown }).tarnwick;
});

async function shown(text: string, mode: LinkMode, cite: ((label: string) => string) | null = null) {
  const { container } = await mount(<MarkdownText text={text} mode={mode} cite={cite} />);
  return {
    container,
    text: container.textContent,
    buttons: textsOf(container, 'button.md-link'),
    inert: textsOf(container, '.md-url'),
    elements: [...container.querySelectorAll('.vx-md *')].map((element) => element.tagName.toLowerCase()),
  };
}

type Sight = Awaited<ReturnType<typeof shown>>;

// Each row holds for both link modes unless it names a check for `person`.
const safety: { name: string; text: string; both?: (s: Sight) => void; inert?: (s: Sight) => void; person?: (s: Sight) => void }[] = [
  {
    name: 'HTML is shown as text and makes no element',
    text: '<script>alert(1)</script> <img src=x onerror="alert(1)"> <a href="#x">a</a>',
    both: (s) => {
      expect(s.elements).toEqual(['p']);
      expect(s.text).toBe('<script>alert(1)</script> <img src=x onerror="alert(1)"> <a href="#x">a</a>');
    },
  },
  {
    name: 'a "javascript:" link stays text',
    text: '[click](javascript:alert(1))',
    both: (s) => {
      expect(s.buttons).toEqual([]);
      expect(s.text).toContain('javascript:alert(1');
    },
  },
  {
    name: 'a "data:" link stays text',
    text: '[see](data:text/html;base64,PHNjcmlwdD4=)',
    both: (s) => {
      expect(s.buttons).toEqual([]);
      expect(s.inert).toEqual(['(data:text/html;base64,PHNjcmlwdD4=)']);
    },
  },
  {
    name: 'an address with credentials stays text',
    text: 'log in at https://admin:hunter2@a.example/panel and [here](https://u@a.example)',
    both: (s) => {
      expect(s.buttons).toEqual([]);
      expect(s.inert).toEqual(['https://admin:hunter2@a.example/panel', '(https://u@a.example)']);
    },
  },
  {
    name: 'a label that looks like an address never hides where the link goes',
    text: '[https://bank.example](https://evil.example/login)',
    inert: (s) => {
      expect(s.buttons).toEqual([]);
      expect(s.inert).toEqual(['https://bank.example', '(https://evil.example/login)']);
    },
    person: (s) => {
      expect(s.buttons).toEqual(['https://bank.example evil.example/login']);
      expect(textsOf(s.container, '.md-link .md-url')).toEqual(['https://bank.example']);
      expect(textsOf(s.container, '.md-link .md-host')).toEqual(['evil.example/login']);
    },
  },
  {
    name: 'trailing punctuation stays outside the address',
    text: 'Read https://a.example/notes. Then “https://b.example”!',
    inert: (s) => {
      expect(s.inert).toEqual(['https://a.example/notes', 'https://b.example']);
      expect(s.text).toBe('Read https://a.example/notes. Then “https://b.example”!');
    },
    person: (s) => {
      expect(s.buttons).toEqual(['a.example/notes', 'b.example']);
      expect(s.text).toBe('Read a.example/notes. Then “b.example”!');
    },
  },
  {
    name: 'bidirectional controls in a link label are dropped',
    text: '[invoice\u202Efdp.exe\u2066x\u2069](https://a.example/f)',
    both: (s) => expect(s.text).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/),
    person: (s) => expect(s.buttons).toEqual(['invoicefdp.exex a.example/f']),
  },
];

describe.each<LinkMode>(['inert', 'person'])('in %s mode', (mode) => {
  it.each(safety)('$name', async (row) => {
    const sight = await shown(row.text, mode);
    row.both?.(sight);
    row[mode]?.(sight);
  });

  it('titles inert addresses as an agent’s text', async () => {
    const { container } = await shown('[x](ftp://a.example)', mode);
    expect(container.querySelector('.md-url')?.getAttribute('title')).toBe('An agent wrote this address; it stays text');
  });
});

describe('links in a person’s text', () => {
  it('opens the address through the host, titled with it, and ignores a refusal', async () => {
    const result = vi.fn(async () => ({ ok: false, e: { code: 'link_refused', message: 'no' } }));
    (window as { tarnwick?: unknown }).tarnwick = { result, invoke: vi.fn(), on: () => () => {}, platform: 'darwin' };
    const { container } = await mount(<MarkdownText text="[the plan](https://a.example/plan)" mode="person" />);
    const button = container.querySelector('button.md-link') as HTMLButtonElement;
    expect(button.title).toBe('Opens https://a.example/plan in your browser');
    button.click();
    await Promise.resolve();
    expect(result).toHaveBeenCalledWith('app.openExternal', { url: 'https://a.example/plan' });
    expect(container.textContent).toBe('the plan a.example/plan');
  });

  it('labels a long path by its host and "/…"', async () => {
    expect((await shown('https://a.example/a/very/long/path/to/somewhere', 'person')).buttons).toEqual(['a.example/…']);
  });
});

describe('blocks', () => {
  it('draws headings above level 3 as level 3', async () => {
    const { container } = await mount(<MarkdownText text={'# one\n#### four'} />);
    expect([...container.querySelectorAll('p')].map((p) => p.className)).toEqual(['md-h md-h1', 'md-h md-h3']);
  });

  it('puts tables in a scrolling box, aligns right columns, and lifts a row of bold cells', async () => {
    const table = ['| item | cost |', '|---|---:|', '| **total** | **9** |', '| **tea** | 3 |', '| **a** and **b** | **** |'].join('\n');
    const { container } = await mount(<MarkdownText text={table} className="brief" />);
    expect(container.querySelector('.vx-md.brief > .vx-tw > table.vx-tbl')).not.toBeNull();
    expect([...container.querySelectorAll('th')].map((th) => th.className)).toEqual(['', 'r']);
    const rows = [...container.querySelectorAll('tbody tr')];
    expect(rows.map((row) => row.className)).toEqual(['is-hi', '', '']);
    expect(rows.map((row) => row.textContent)).toEqual(['total9', 'tea3', 'a and b****']);
    expect(textsOf(container, 'tbody strong')).toEqual(['a', 'b']);
  });

  it('gives a citation group one rendering per label, or the bare labels without a renderer', async () => {
    const cite = (label: string) => `<${label}>`;
    expect((await shown('see [L14, L15].', 'inert', cite)).text).toBe('see <L14><L15>.');
    expect((await shown('see [L14, L15].', 'inert')).text).toBe('see L14L15.');
  });

  it('renders lists, quotes, nested marks and code spans', async () => {
    const { container } = await mount(<MarkdownText text={'- **bold _it_** `x*y*`\n1. one\n> quoted *it*'} />);
    expect(container.querySelector('ul li strong em')?.textContent).toBe('it');
    expect(container.querySelector('ul li code')?.textContent).toBe('x*y*');
    expect(container.querySelector('ol li')?.textContent).toBe('one');
    expect(container.querySelector('blockquote em')?.textContent).toBe('it');
  });
});

describe('special fences', () => {
  it('draws commands, one code line each', async () => {
    const { container } = await mount(<MarkdownText text={'```tarnwick:cmd\nnpm ci\n\nnpm test\n```'} />);
    expect(textsOf(container, '.vx-cmds code')).toEqual(['npm ci', 'npm test']);
  });

  it('draws a checklist, an upper-case X done and a line without a box open with its whole text', async () => {
    const { container } = await mount(<MarkdownText text={'```tarnwick:checklist\n- [X] ship **it**\n- [ ] test\nplain line\n```'} />);
    const items = [...container.querySelectorAll('.vx-check li')];
    expect(items.map((li) => li.className)).toEqual(['is-done', '', '']);
    expect(items.map((li) => li.textContent)).toEqual(['☑ ship it', '☐ test', '☐ plain line']);
    expect(items[0]!.querySelector('[aria-hidden="true"]')?.textContent).toBe('☑');
  });

  it.each([
    ['tone: risk\nMind the **gap**\nnow', 'vx-note', 'Mind the gap now'],
    ['tone:info\nnote', 'vx-note is-q', 'note'],
    ['just a note\ntwo', 'vx-note is-q', 'just a note two'],
  ])('draws a callout %j', async (body, className, text) => {
    const { container } = await mount(<MarkdownText text={'```tarnwick:callout\n' + body + '\n```'} />);
    const note = container.querySelector('p.vx-note')!;
    expect(note.className).toBe(className);
    expect(note.textContent).toBe(text);
  });

  it('draws files with a description after an em dash set apart by white space', async () => {
    const { container } = await mount(<MarkdownText text={'```tarnwick:files\nsrc/a.ts — the **entry** — more\nsrc/b—c.ts\n```'} />);
    expect(textsOf(container, '.vx-files li')).toEqual(['src/a.ts — the entry', 'src/b—c.ts']);
    expect(textsOf(container, '.vx-files code')).toEqual(['src/a.ts', 'src/b—c.ts']);
  });

  it('shows a diagram as its source, never drawn', async () => {
    const { container } = await mount(<MarkdownText text={'```mermaid\ngraph TD; A-->B; click A "javascript:alert(1)"\n```'} />);
    expect(container.querySelector('.vx-code-lang')?.textContent).toBe('Mermaid source, as the agent wrote it');
    expect(textsOf(container, '.vx-code .c')).toEqual(['graph TD; A-->B; click A "javascript:alert(1)"']);
    expect(container.querySelector('svg')).toBeNull();
  });

  it('names other languages in the head and always offers a copy button', async () => {
    const { container } = await mount(<MarkdownText text={'```ts\nlet a;\n```\n```\nplain\n```'} />);
    expect(textsOf(container, '.vx-code-lang')).toEqual(['ts']);
    expect(textsOf(container, '.vx-code-copy')).toEqual(['Copy', 'Copy']);
  });
});
