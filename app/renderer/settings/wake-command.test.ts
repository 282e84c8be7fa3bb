import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseWakeClock, parseWakeCommand, parseWakeDuration, type ParsedWake } from './wake-command';
import { wakeCommand } from './wake-setting';

// Clock times are local: every row reads in one fixed zone, whose clocks go forward on 8 March 2026.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = zone;
});

const MIN = 60_000;
const HOUR = 60 * MIN;
/** A local wall-clock time in the fixed zone. */
const local = (text: string) => new Date(text).getTime();
const at1500 = () => local('2026-06-10T15:00:00');

/** What a typed text means, shortened to its kind and, for on, the minutes and the command. */
function reads(text: string, now: number) {
  const parsed: ParsedWake = parseWakeCommand(text, now);
  switch (parsed.kind) {
    case 'on':
      return parsed.ms === null ? 'on' : { minutes: parsed.ms / MIN, command: wakeCommand({ on: true, until: parsed.until }, now) };
    case 'invalid':
      return parsed.reason;
    default:
      return parsed.kind;
  }
}

describe('parseWakeDuration', () => {
  it.each([
    ['2', 2 * HOUR],
    ['0.5', 30 * MIN],
    ['0', 0],
    ['1h30m', 90 * MIN],
    ['1 h 30 m', 90 * MIN],
    ['  1H   30M ', 90 * MIN],
    ['90 min', 90 * MIN],
    ['90 minutes', 90 * MIN],
    ['2 hrs', 2 * HOUR],
    ['1d', 24 * HOUR],
    ['1.5h', 90 * MIN],
    ['2시간', 2 * HOUR],
    ['1시간 30분', 90 * MIN],
    ['1일', 24 * HOUR],
    ['0m', null],
    ['', null],
    ['1h30', null],
    ['2 weeks', null],
    ['2 months', null],
    ['h', null],
    ['-2h', null],
  ])('%j reads as %j ms', (text, ms) => {
    expect(parseWakeDuration(text)).toBe(ms);
  });
});

describe('parseWakeClock', () => {
  it.each([
    ['16:10', '2026-06-10T16:10:00'],
    ['4pm', '2026-06-10T16:00:00'],
    ['4 PM', '2026-06-10T16:00:00'],
    ['12am', '2026-06-11T00:00:00'],
    ['12pm', '2026-06-11T12:00:00'],
    ['12:30am', '2026-06-11T00:30:00'],
    ['14:00', '2026-06-11T14:00:00'],
    ['15:00', '2026-06-11T15:00:00'],
    ['0:05', '2026-06-11T00:05:00'],
  ])('at 15:00, %j is %s', (text, moment) => {
    expect(parseWakeClock(text, at1500())).toBe(local(moment));
  });

  it.each(['13pm', '0am', '12:60', '24:00', '7:5', '123', 'noon', ''])('%j is no clock time', (text) => {
    expect(parseWakeClock(text, at1500())).toBeNull();
  });

  it('drops the seconds and milliseconds of the moment', () => {
    expect(parseWakeClock('16:10', local('2026-06-10T15:00:42.500'))).toBe(local('2026-06-10T16:10:00'));
  });
});

describe('parseWakeCommand at 15:00', () => {
  it.each([
    ['2', { minutes: 120, command: '/tarnwick:wake 2h' }],
    ['0.5', { minutes: 30, command: '/tarnwick:wake 30m' }],
    ['1h30m', { minutes: 90, command: '/tarnwick:wake 90m' }],
    ['1 h 30 m', { minutes: 90, command: '/tarnwick:wake 90m' }],
    ['90 min', { minutes: 90, command: '/tarnwick:wake 90m' }],
    ['2h', { minutes: 120, command: '/tarnwick:wake 2h' }],
    ['1d', { minutes: 1440, command: '/tarnwick:wake 24h' }],
    ['24h', { minutes: 1440, command: '/tarnwick:wake 24h' }],
    ['5m', { minutes: 5, command: '/tarnwick:wake 5m' }],
    ['until 16:10', { minutes: 70, command: '/tarnwick:wake 70m' }],
    ['16:10', { minutes: 70, command: '/tarnwick:wake 70m' }],
    ['till 16:10', { minutes: 70, command: '/tarnwick:wake 70m' }],
    ['--until 16:10', { minutes: 70, command: '/tarnwick:wake 70m' }],
    ['4pm', { minutes: 60, command: '/tarnwick:wake 1h' }],
    ['until 14:00', { minutes: 23 * 60, command: '/tarnwick:wake 23h' }],
    ['/tarnwick:wake 2h', { minutes: 120, command: '/tarnwick:wake 2h' }],
    ['npx -y tarnwick wake 2h', { minutes: 120, command: '/tarnwick:wake 2h' }],
    ['npx tarnwick wake 2h', { minutes: 120, command: '/tarnwick:wake 2h' }],
    ['tarnwick wake 2h', { minutes: 120, command: '/tarnwick:wake 2h' }],
    ['on for 2h', { minutes: 120, command: '/tarnwick:wake 2h' }],
    ['for=2h', { minutes: 120, command: '/tarnwick:wake 2h' }],
    ['--for = 2h', { minutes: 120, command: '/tarnwick:wake 2h' }],
    ['2시간', { minutes: 120, command: '/tarnwick:wake 2h' }],
    ['25h', 'too_long'],
    ['1d 1m', 'too_long'],
    ['4m', 'too_short'],
    ['0', 'too_short'],
    ['0m', 'unreadable'],
    ['1h30', 'unreadable'],
    ['2 weeks', 'unreadable'],
    ['13pm', 'unreadable'],
    ['12:60', 'unreadable'],
    ['until later', 'unreadable'],
    ['/tarnwick:wakeup 2h', 'unreadable'],
    ['until off', 'on'],
    ['forever', 'on'],
    ['Until I turn it off', 'on'],
    ['계속', 'on'],
    ['끌 때까지', 'on'],
    ['on', 'on'],
    ['켜기', 'on'],
    ['/tarnwick:wake on', 'on'],
    ['on forever', 'on'],
    ['for', 'on'],
    ['/tarnwick:wake', 'status'],
    ['status', 'status'],
    ['?', 'status'],
    ['상태', 'status'],
    ['   ', 'status'],
    ['off', 'off'],
    ['끄기', 'off'],
    ['/tarnwick:wake off', 'off'],
    ['STOP', 'off'],
  ])('%j reads as %j', (text, meaning) => {
    expect(reads(text, at1500())).toEqual(meaning);
  });

  it('is too short a clock time less than five minutes away', () => {
    expect(reads('16:10', local('2026-06-10T16:09:30'))).toBe('too_short');
    expect(reads('16:10', local('2026-06-10T16:05:00'))).toEqual({ minutes: 5, command: '/tarnwick:wake 5m' });
  });

  it('ends a duration at now plus the duration, in UTC', () => {
    expect(parseWakeCommand('2h', at1500())).toEqual({ kind: 'on', ms: 2 * HOUR, until: new Date(at1500() + 2 * HOUR).toISOString() });
  });

  it('counts a clock time across a change of the clocks by the hours that pass', () => {
    // The evening before the clocks go forward: 14:00 tomorrow is 22 hours away, not 23.
    expect(reads('until 14:00', local('2026-03-07T15:00:00'))).toEqual({ minutes: 22 * 60, command: '/tarnwick:wake 22h' });
    // Ten past two does not exist that night; the clock reads it as the hour after.
    expect(parseWakeClock('2:10', local('2026-03-08T01:00:00'))).toBe(local('2026-03-08T03:10:00'));
  });
});
