import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WakeSetting } from '../../shared/around/account-records';
import { isWakeActive, nextWakeEnd, presetWake, wakeCommand, wakeDurationText, wakeKind, wakeNowState, wakePresetOf, wakeRemaining } from './wake-setting';

const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = zone;
});

const HOUR = 3_600_000;
const now = () => new Date('2026-06-10T15:00:00').getTime();
const iso = (ms: number) => new Date(ms).toISOString();

const off: WakeSetting = { on: false, until: null };
const forever: WakeSetting = { on: true, until: null };
const inTwoHours = () => ({ on: true, until: iso(now() + 2 * HOUR) });
const tomorrow = () => ({ on: true, until: iso(now() + 10 * HOUR) });
const ended = () => ({ on: true, until: iso(now() - 1) });
const endsNow = () => ({ on: true, until: iso(now()) });
const unreadableEnd: WakeSetting = { on: true, until: 'soon' };

describe('a wake-up setting at a moment', () => {
  it.each([
    ['off', () => off, false, 0, null, 'off', '/tarnwick:wake off'],
    ['on without end', () => forever, true, null, 'forever', 'forever', '/tarnwick:wake on'],
    ['on for two hours', inTwoHours, true, 2 * HOUR, null, 'until', '/tarnwick:wake 2h'],
    ['on until a time that has passed', ended, false, 0, null, 'ended', '/tarnwick:wake off'],
    ['on until this very moment', endsNow, false, 0, null, 'ended', '/tarnwick:wake off'],
    ['on until an end that cannot be read', () => unreadableEnd, false, 0, null, 'ended', '/tarnwick:wake off'],
  ] as const)('%s', (_, setting, active, remaining, preset, state, command) => {
    expect(isWakeActive(setting(), now())).toBe(active);
    expect(wakeRemaining(setting(), now())).toBe(remaining);
    expect(wakePresetOf(setting(), now())).toBe(preset);
    expect(wakeNowState(setting(), now()).kind).toBe(state);
    expect(wakeCommand(setting(), now())).toBe(command);
  });

  it('tells whether the end falls on the same local day', () => {
    expect(wakeNowState(inTwoHours(), now())).toEqual({ kind: 'until', end: inTwoHours().until, sameDay: true });
    expect(wakeNowState(tomorrow(), now())).toEqual({ kind: 'until', end: tomorrow().until, sameDay: false });
    expect(wakeNowState(ended(), now())).toEqual({ kind: 'ended', end: ended().until });
  });
});

describe('nextWakeEnd', () => {
  it('is the soonest end of the wake-ups on now, passed ones and ones without end aside', () => {
    const wakes = [off, forever, ended(), tomorrow(), inTwoHours(), unreadableEnd].map((wake) => ({ wake }));
    expect(nextWakeEnd(wakes, now())).toBe(now() + 2 * HOUR);
    expect(nextWakeEnd([{ wake: forever }, { wake: ended() }], now())).toBeNull();
  });
});

describe('presetWake', () => {
  it.each([
    ['1h', HOUR],
    ['4h', 4 * HOUR],
    ['forever', null],
  ] as const)('%s', (preset, ms) => {
    expect(presetWake(preset, now())).toEqual({ on: true, until: ms === null ? null : iso(now() + ms) });
  });
});

describe('wakeDurationText', () => {
  it.each([
    [2 * HOUR, '2h'],
    [90 * 60_000, '90m'],
    [24 * HOUR, '24h'],
    [10_000, '1m'],
    [0, '1m'],
    [119.6 * 60_000, '2h'],
  ])('%d ms is %s', (ms, text) => {
    expect(wakeDurationText(ms)).toBe(text);
  });
});

describe('wakeKind', () => {
  it.each([
    ['claude-code', 'claude'],
    ['codex', 'codex'],
    ['cursor', 'listen'],
    ['copilot', 'listen'],
    ['devin', 'none'],
    ['chatgpt', 'none'],
    ['other', 'none'],
  ] as const)('%s wakes as %s', (client, kind) => {
    expect(wakeKind(client)).toBe(kind);
  });
});
