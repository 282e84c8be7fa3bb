import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { BriefRevision, BriefSectionId, BriefView, BriefWrite, DigestBody, LeaseView } from './brief';
import { sampleId as id } from './sample-id';

const at = '2026-05-03T10:00:00Z';

const section = { id: 'goal', title: 'Goal', owner: 'people', md: 'Ship it', rev: 1, by: null };
const revision = (over: Record<string, unknown> = {}) => ({
  threadId: id('th'),
  rev: 3,
  baseRev: 2,
  coversSeq: 40,
  sections: [section],
  note: 'tidied',
  by: { kind: 'system' },
  fence: null,
  merged: false,
  at,
  bytes: 7,
  ...over,
});
const write = (sections: number, over: Record<string, unknown> = {}) => ({
  baseRevision: 3,
  sections: Array.from({ length: sections }, (_, i) => ({ id: `s${i}`, md: 'text' })),
  coversSeq: 40,
  note: '',
  ...over,
});
const digest = (open: string[]) => ({
  fence: 1,
  upToSeq: 40,
  title: 'Week one',
  summary: 'What happened',
  body: '',
  carry: { open, work: [], decisions: [] },
});
const leaseView = { holder: 'wren/codex@mini', holderId: id('ag'), fence: 4, expiresAt: at, retryAfter: 30, mine: false };

type Case = [name: string, shape: z.ZodType, input: unknown];

const refused: Case[] = [
  ['a section id of one character', BriefSectionId, 'a'],
  ['a section id of 25 characters', BriefSectionId, 'a'.repeat(25)],
  ['a section id starting with a digit', BriefSectionId, '1ab'],
  ['a section id with a capital', BriefSectionId, 'Ab'],
  ['a write of no sections', BriefWrite, write(0)],
  ['a write of 9 sections', BriefWrite, write(9)],
  ['a write with fence 0', BriefWrite, write(1, { fence: 0 })],
  ['a revision of 17 sections', BriefRevision, revision({ sections: Array(17).fill(section) })],
  ['a revision of 49153 bytes', BriefRevision, revision({ bytes: 49153 })],
  ['a section of 16385 units', BriefRevision, revision({ sections: [{ ...section, md: '한'.repeat(16385) }] })],
  ['a digest carrying a revision label', DigestBody, digest(['r3'])],
  ['a lease view without mine', LeaseView, { ...leaseView, mine: undefined }],
];

const accepted: Case[] = [
  ['a section id of two characters', BriefSectionId, 'ab'],
  ['a section id of 24 characters', BriefSectionId, 'a'.repeat(24)],
  ['a write of 8 sections', BriefWrite, write(8)],
  ['a revision of 16 sections of 16384 three-byte characters', BriefRevision, revision({ sections: Array(16).fill({ ...section, md: '한'.repeat(16384) }) })],
  ['a digest carrying open work, layers and messages', DigestBody, digest(['R3', 'L2', 'M9'])],
];

describe('Brief, lease, chore and digest shapes', () => {
  it.each(refused)('refuse %s', (_name, shape, input) => {
    expect(shape.safeParse(input).success).toBe(false);
  });

  it.each(accepted)('accept %s', (_name, shape, input) => {
    expect(shape.safeParse(input).success).toBe(true);
  });

  it('reads a Brief view with its template and drops undeclared fields', () => {
    const template = [{ id: 'goal', title: 'Goal', owner: 'people' }];
    const parsed = BriefView.parse({ ...revision(), template: [{ ...template[0], extra: 1 }], draft: true });
    expect(parsed).toEqual({ ...revision(), template });
  });
});
