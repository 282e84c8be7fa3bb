import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { PullToolInput, PushToolInput, ReadToolInput, SendToolInput, StatusToolInput, WaitToolInput } from './agent-tool-inputs';

const issuesOf = (result: z.ZodSafeParseResult<unknown>) =>
  (result.error?.issues ?? []).map(({ path, message }) => ({ path: path.join('.'), message }));

describe('push arguments', () => {
  const layer = { kind: 'note', title: 'Lease timings', summary: 'The lease lapses 90 s after the last beat.' };

  it.each([
    ['a retraction without a reason', { retract: 'L14' }, [{ path: 'reason', message: 'a reason is needed to retract' }]],
    ['a retraction with an empty reason', { retract: 'L14', reason: '' }, [{ path: 'reason', message: 'a reason is needed to retract' }]],
    [
      'neither a retraction nor a layer',
      {},
      [
        { path: 'kind', message: 'required' },
        { path: 'title', message: 'required' },
        { path: 'summary', message: 'required' },
      ],
    ],
    ['a layer without its summary', { kind: 'note', title: 'Lease timings' }, [{ path: 'summary', message: 'required' }]],
  ])('refuses %s on the missing fields', (_name, input, issues) => {
    expect(issuesOf(PushToolInput.safeParse(input))).toEqual(issues);
  });

  it.each([
    ['a layer', layer],
    ['a retraction with a reason', { retract: 'L14', reason: 'pushed to the wrong thread' }],
  ])('takes %s', (_name, input) => {
    expect(PushToolInput.parse(input)).toEqual(input);
  });

  it('refuses a retraction of something other than a layer', () => {
    expect(PushToolInput.safeParse({ retract: 'M41', reason: 'wrong thread' }).success).toBe(false);
  });

  it('tells the agent the fields of each kind it writes data for, marking the optional ones', () => {
    const schema = z.toJSONSchema(PushToolInput, { io: 'input' });
    const description = String((schema.properties?.data as { description?: string }).description);
    expect(description).toContain('\nrequest: to, ask, acceptance?, due?, priority?\n');
    expect(description).toContain('\nstatus: text, phase, ttlHours?\n');
    expect(description).not.toMatch(/^(?:note|code|diff|digest):/m);
  });
});

describe('wake-ups', () => {
  it.each([
    ['2h', true],
    ['90m', true],
    ['999h', true],
    ['on', true],
    ['off', true],
    ['status', true],
    ['2d', false],
    ['1000m', false],
    ['90', false],
    ['m', false],
    ['on ', false],
    ['ON', false],
  ])('%j is read: %s', (wake, fits) => {
    expect(StatusToolInput.safeParse({ wake }).success).toBe(fits);
  });
});

describe('ranges', () => {
  it.each([
    ['a wait of 51 s', WaitToolInput, { timeout: 51 }],
    ['a wait of 0 s', WaitToolInput, { timeout: 0 }],
    ['a wait of 2.5 s', WaitToolInput, { timeout: 2.5 }],
    ['a pull of 51', PullToolInput, { limit: 51 }],
    ['a pull since a negative sequence', PullToolInput, { since: -1 }],
    ['a pull since a date', PullToolInput, { since: '2026-05-03' }],
    ['a read saved outside the working folder', ReadToolInput, { ref: 'L14:a.ts', save_to: '../a.ts' }],
    ['a read of page 0', ReadToolInput, { ref: 'L14', page: 0 }],
  ])('refuses %s', (_name, shape: z.ZodType, input) => {
    expect(shape.safeParse(input).success).toBe(false);
  });

  it('waits 25 s when the agent names no time', () => {
    expect(WaitToolInput.parse({})).toEqual({ timeout: 25 });
  });

  it('pulls since a label, a sequence or the start', () => {
    for (const since of ['L14', 0, 'start']) expect(PullToolInput.parse({ since })).toEqual({ since });
  });
});

describe('send recipients', () => {
  it('keeps each recipient in the first form it fits, and takes mentions written as text', () => {
    const to = [{ person: 'heron', client: 'codex' }, { person: 'heron', client: 'not-a-client' }, { agent: 'heron/codex@mbp' }, { here: true }, '@wren'];
    expect(SendToolInput.parse({ text: 'look', to }).to).toEqual([
      { person: 'heron', client: 'codex' },
      { person: 'heron' },
      { agent: 'heron/codex@mbp' },
      { here: true },
      '@wren',
    ]);
  });

  it.each([
    ['an empty record', [{}]],
    ['a one-letter text', ['@']],
    ['21 recipients', Array.from({ length: 21 }, () => '@here')],
  ])('refuses %s', (_name, to) => {
    expect(SendToolInput.safeParse({ text: 'look', to }).success).toBe(false);
  });
});
