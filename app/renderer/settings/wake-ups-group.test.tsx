// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentDetail, WakeSetting } from '../../shared/around/account-records';
import { createTranslator } from '../../shared/i18n/translator';
import { registerKoreanCatalog } from '../../shared/i18n/korean-catalog';
import { TranslatorContext } from '../i18n';
import { HostFailure, installFakeHost, settle } from '../testing/fake-host';
import { agentDetail } from './testing/settings-records';
import { WakeUpsGroup } from './wake-ups-group';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Seoul';
  registerKoreanCatalog();
});
afterAll(() => {
  process.env.TZ = zone;
});

const host = installFakeHost();
const HOUR = 3_600_000;
let clock = 0;
const now = () => clock;
let root: Root | undefined;
let container: HTMLElement;
let shown: readonly AgentDetail[] = [];

// Under fake timers nothing may wait on a timer: promise callbacks get a few turns instead.
const flush = async () => {
  if (!vi.isFakeTimers()) return settle();
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};
const step = (change: () => void | Promise<void> = () => {}) =>
  act(async () => {
    await change();
    await flush();
  });
const text = (element: Element | null | undefined) => element?.textContent ?? '';
const group = (name: string) => container.querySelector(`[role="radiogroup"][aria-label="${name}"]`)!;
const option = (groupName: string, name: string) => [...group(groupName).querySelectorAll('button')].find((button) => text(button) === name)!;
const checked = (groupName: string) => [...group(groupName).querySelectorAll('[aria-checked="true"]')].map(text);
const input = () => container.querySelector('input')!;
const submit = () => container.querySelector('button[type="submit"]') as HTMLButtonElement;
const nowLine = () => text(container.querySelector('.setw-now'));

function draw(wake: WakeSetting, fields: Partial<AgentDetail> = {}, translator = createTranslator({ locale: 'en', hour12: false })) {
  const agent = agentDetail('ag_1', { wake, ...fields });
  const ui = () => (
    <TranslatorContext value={translator}>
      <WakeUpsGroup agent={shown.find((entry) => entry.id === agent.id) ?? agent} setAgents={setAgents} now={now} />
    </TranslatorContext>
  );
  const setAgents = (list: readonly AgentDetail[]) => {
    shown = list;
    root!.render(ui());
  };
  return step(() => root!.render(ui()));
}

// Typing as React hears it: the native value setter, then an input event.
function type(value: string) {
  return step(() => {
    const field = input();
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

beforeEach(() => {
  host.reset();
  shown = [];
  clock = new Date('2026-06-10T15:00:00+09:00').getTime();
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  host.answer('agents.setWake', (argument) => [agentDetail('ag_1', { wake: { on: argument!.on, until: argument!.until } })]);
});

afterEach(async () => {
  vi.useRealTimers();
  await step(() => root?.unmount());
  document.body.replaceChildren();
});

describe('the wake-up switch and presets', () => {
  it('remembers 4 h while off, and turning on sets four hours from that moment', async () => {
    await draw({ on: false, until: null });
    expect(checked('Wake this agent')).toEqual(['Off']);
    expect(checked('For how long')).toEqual(['1 h']);
    await step(() => option('For how long', '4 h').click());
    expect(host.calls).toEqual([]);
    expect(checked('For how long')).toEqual(['4 h']);

    clock += 10 * 60_000;
    await step(() => option('Wake this agent', 'On for things addressed to it').click());
    expect(host.argumentsOf('agents.setWake')).toEqual([{ agentId: 'ag_1', on: true, until: new Date(clock + 4 * HOUR).toISOString() }]);
    expect(checked('Wake this agent')).toEqual(['On for things addressed to it']);
    expect(nowLine()).toBe('Right now: on until 19:10.');
    // On with an end: no preset stands for it.
    expect(checked('For how long')).toEqual([]);
  });

  it('sets a preset at once while on, and off with no end', async () => {
    await draw({ on: true, until: null });
    expect(checked('For how long')).toEqual(['Until I turn it off']);
    expect(nowLine()).toBe('Right now: on until you turn it off.');
    await step(() => option('For how long', '1 h').click());
    await step(() => option('Wake this agent', 'Off').click());
    expect(host.argumentsOf('agents.setWake')).toEqual([
      { agentId: 'ag_1', on: true, until: new Date(clock + HOUR).toISOString() },
      { agentId: 'ag_1', on: false, until: null },
    ]);
  });

  it('disables both controls while a change is under way, and for a revoked agent', async () => {
    const held = host.hold('agents.setWake');
    await draw({ on: false, until: null });
    await step(() => option('Wake this agent', 'On for things addressed to it').click());
    const disabled = () => [...container.querySelectorAll('[role="radio"]')].map((button) => (button as HTMLButtonElement).disabled);
    expect(disabled()).toEqual([true, true, true, true, true]);
    await type('2h');
    expect(submit().disabled).toBe(true);
    await step(() => held.resolve([agentDetail('ag_1', { wake: { on: true, until: new Date(clock + HOUR).toISOString() } })]));
    expect(disabled()).toEqual([false, false, false, false, false]);
    await step(() => root!.unmount());
    root = createRoot(container);
    shown = [];
    await draw({ on: false, until: null }, { revokedAt: '2026-06-01T00:00:00Z' });
    expect(disabled()).toEqual([true, true, true, true, true]);
  });

  it('reads a wake-up whose end has passed as off, with when it ended', async () => {
    await draw({ on: true, until: new Date(clock - 30 * 60_000).toISOString() });
    expect(checked('Wake this agent')).toEqual(['Off']);
    expect(checked('For how long')).toEqual(['1 h']);
    expect(nowLine()).toBe('Right now: off. The last wake-up ended at 14:30.');
  });

  it('turns off on screen when its end comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await draw({ on: true, until: new Date(clock + 10 * 60_000).toISOString() });
    expect(checked('Wake this agent')).toEqual(['On for things addressed to it']);
    clock += 10 * 60_000;
    await step(() => void vi.advanceTimersByTime(10 * 60_000 + 1));
    expect(checked('Wake this agent')).toEqual(['Off']);
    expect(nowLine()).toBe('Right now: off. The last wake-up ended at 15:10.');
  });

  it('names the day of an end that is not today', async () => {
    await draw({ on: true, until: new Date(clock + 10 * HOUR).toISOString() });
    expect(nowLine()).toMatch(/^Right now: on until .+, 01:00\.$/);
  });
});

describe('the typed wake-up', () => {
  it.each([
    ['2h', 'Reads as /tarnwick:wake 2h: on until 17:00.', false, 'Turn on'],
    ['until 16:10', 'Reads as /tarnwick:wake 70m: on until 16:10.', false, 'Turn on'],
    ['forever', 'Reads as /tarnwick:wake on: on until you turn it off.', false, 'Turn on'],
    ['끄기', 'Reads as /tarnwick:wake off: off.', false, 'Off'],
    ['status', 'Type a duration, “on” or “off”.', true, 'Turn on'],
    ['4m', 'That’s under 5 minutes. A wake-up that short isn’t worth a turn.', true, 'Turn on'],
    ['25h', 'That’s over a day. Choose Until I turn it off instead.', true, 'Turn on'],
    ['2 weeks', 'Try 2h, 90m, 1h30m or until 16:10.', true, 'Turn on'],
  ])('%j: %s', async (typed, feedback, refused, button) => {
    await draw({ on: false, until: null });
    expect(submit().disabled).toBe(true);
    await type(typed);
    const line = container.querySelector('.setw-try-feedback');
    expect(text(line)).toBe(feedback);
    expect(line?.getAttribute('role') === 'alert').toBe(refused);
    expect(input().getAttribute('aria-describedby')).toBe(line?.id);
    expect(submit().disabled).toBe(refused);
    expect(text(submit())).toBe(button);
  });

  it('sends what it reads at the moment of sending and empties the input', async () => {
    await draw({ on: false, until: null });
    await type('/tarnwick:wake 90m');
    clock += 60_000;
    await step(() => submit().click());
    expect(host.argumentsOf('agents.setWake')).toEqual([{ agentId: 'ag_1', on: true, until: new Date(clock + 90 * 60_000).toISOString() }]);
    expect(input().value).toBe('');
  });

  it('empties the input after a failed change and says the switch did not change', async () => {
    host.answer('agents.setWake', new HostFailure('rate_limited'));
    await draw({ on: false, until: null });
    await type('off');
    await step(() => submit().click());
    expect(host.argumentsOf('agents.setWake')).toEqual([{ agentId: 'ag_1', on: false, until: null }]);
    expect(input().value).toBe('');
    expect(text(container.querySelector('.setw-err'))).toMatch(/^The wake-up switch didn’t change\. ./);
  });
});

describe('from the terminal', () => {
  it.each([
    ['claude-code', 'In a Claude Code session, type /tarnwick:wake 2h.'],
    ['codex', 'In Codex, say'],
    ['cursor', 'Cursor has no outside wake.'],
    ['devin', 'Devin can’t be woken from outside.'],
  ] as const)('%s', async (client, start) => {
    await draw({ on: false, until: null }, { client });
    expect(text(container.querySelector('.setw-term p'))).toContain(start);
  });

  it('shows the reply two hours from now on the page’s clock, in Korean too', async () => {
    await draw({ on: false, until: null }, {}, createTranslator({ locale: 'ko', hour12: true }));
    expect(text(container.querySelector('.setw-term-sample'))).toMatch(/^> \/tarnwick:wake 2h\n/);
    expect(text(container.querySelector('.setw-term-sample'))).toMatch(/5:00/);
    await type('2시간');
    expect(text(container.querySelector('.setw-try-feedback'))).toContain('/tarnwick:wake 2h');
  });
});
