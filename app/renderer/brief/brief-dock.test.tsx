// @vitest-environment happy-dom
import type { BriefView } from '@tarnwick/contracts';
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '../markdown/testing/mount';
import { installFakeHost } from '../testing/fake-host';
import { threadA } from '../thread/testing/thread-fixtures';
import { BriefDock } from './brief-dock';
import { computeLayout, defaultSplit } from './split-model';
import { brief, section } from './testing/brief-fixtures';

installFakeHost();
afterEach(() => document.body.replaceChildren());

const show = (value: BriefView | null, queued: number, folded = false) =>
  mount(
    <BriefDock
      layout={computeLayout({ ...defaultSplit, folded }, 1000)}
      brief={value}
      threadTitle="Launch plan"
      roster={{ people: [], agents: [] }}
      events={[]}
      lease={null}
      queued={queued}
      cite={() => {}}
      threadId={threadA}
    />,
  );

describe('the dock’s revision line and rail', () => {
  it.each([
    { value: brief([section('notes', 'x')]), queued: 2, line: 'rev 4 · 2 queued for rev 5', rail: 'Brief · rev 4' },
    { value: brief([section('notes', 'x')]), queued: 0, line: 'rev 4', rail: 'Brief · rev 4' },
    { value: null, queued: 1, line: '1 queued for rev 1', rail: 'Brief' },
    { value: null, queued: 0, line: '', rail: 'Brief' },
  ])('$line', async ({ value, queued, line, rail }) => {
    const open = await show(value, queued);
    expect(open.container.querySelector('.vx-dock-rev')?.textContent).toBe(line);
    await open.unmount();
    const folded = await show(value, queued, true);
    expect(folded.container.querySelector('.vx-dock-rail')?.textContent).toBe(rail);
    expect(folded.container.querySelector('.vx-dock-h')).toBeNull();
  });
});
