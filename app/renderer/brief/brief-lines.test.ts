import { describe, expect, it } from 'vitest';
import { decisionLine, statusRows, statusTone, titleAndLede } from './brief-lines';

describe('statusRows', () => {
  it('reads a section of status bullets as rows', () => {
    const text = ['- **Login** · fixed — works again [L14]', '', '* **Search**·waiting on review — see L3 ', '- **Docs** · undone — nobody yet'].join('\n');
    expect(statusRows(text)).toEqual([
      { label: 'Login', status: 'fixed', tone: 'good', text: 'works again [L14]' },
      { label: 'Search', status: 'waiting on review', tone: 'warn', text: 'see L3' },
      { label: 'Docs', status: 'undone', tone: 'mute', text: 'nobody yet' },
    ]);
  });
  it.each([
    ['one line without the em dash', '- **Login** · fixed — works\n- **Search** · waiting'],
    ['a plain paragraph', 'Things are fine.'],
    ['only blank lines', '\n  \n'],
    ['an empty label', '- **** · done — x'],
  ])('gives no rows for %s', (_name, text) => {
    expect(statusRows(text)).toBeNull();
  });
});

describe('statusTone', () => {
  it.each([
    ['Done', 'good'],
    ['merged yesterday', 'good'],
    ['all green', 'good'],
    ['완료', 'good'],
    ['버그 찾음', 'good'],
    ['undone', 'mute'],
    ['greenish', 'mute'],
    ['needs a look', 'warn'],
    ['blocked on infra', 'warn'],
    ['waiting on review', 'warn'],
    ['승인 필요', 'warn'],
    ['In Review', 'accent'],
    ['underway', 'accent'],
    ['검토 중', 'accent'],
    ['planned', 'mute'],
  ] as const)('%s is %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });
});

describe('titleAndLede', () => {
  it.each([
    { goal: '', title: 'Thread', lede: null },
    { goal: '   \n ', title: 'Thread', lede: null },
    { goal: undefined, title: 'Thread', lede: null },
    { goal: '# Ship the login', title: 'Ship the login', lede: null },
    { goal: '## Ship it\n\n\nFirst part.\nSecond part.', title: 'Ship it', lede: 'First part.\n\nSecond part.' },
    { goal: 'Plain title\r\nWhy it matters', title: 'Plain title', lede: 'Why it matters' },
    { goal: '#\nOnly a lede', title: 'Thread', lede: 'Only a lede' },
  ])('$goal', ({ goal, title, lede }) => {
    expect(titleAndLede(goal, 'Thread')).toEqual({ title, lede });
  });
});

describe('decisionLine', () => {
  it.each([
    ['- **D1** Use the new store', { status: 'decided', label: 'D1', text: 'Use the new store' }],
    ['Proposed: keep the old one', { status: 'proposed', label: null, text: 'keep the old one' }],
    ['* Reverted: the cache', { status: 'reverted', label: null, text: 'the cache' }],
    ['proposed: lower case is plain', { status: 'decided', label: null, text: 'proposed: lower case is plain' }],
    ['Proposed:no space', { status: 'decided', label: null, text: 'Proposed:no space' }],
    ['We ship Friday', { status: 'decided', label: null, text: 'We ship Friday' }],
  ])('%s', (line, expected) => {
    expect(decisionLine(line)).toEqual(expected);
  });
});
