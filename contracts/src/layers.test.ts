import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import { CodeFile } from './layer-data';
import { Layer, LayerData, PushBody } from './layers';
import { sampleId as id } from './sample-id';

const blob = { sha256: 'a'.repeat(64), bytes: 10, mime: 'image/png' };
const file = { path: 'src/a.ts', language: 'ts' };

function layer(kind: string, data: unknown, extra: Record<string, unknown> = {}) {
  return {
    id: id('ly'),
    threadId: id('th'),
    seq: 1,
    label: 'L1',
    kind,
    title: 'A title',
    summary: 'One line',
    attachments: [],
    refs: {},
    tags: [],
    author: { kind: 'system' },
    via: 'cli',
    redaction: { rules: {}, heldFiles: 0, unchecked: false, checkedOn: 'client' },
    state: 'shared',
    compactedInto: null,
    contentKey: 'k1',
    bytes: 0,
    createdAt: '2026-05-03T10:00:00Z',
    purgeAt: null,
    data,
    ...extra,
  };
}

function push(kind: string, data: unknown, extra: Record<string, unknown> = {}) {
  return { title: 'A title', summary: 'One line', via: 'app', kind, data, ...extra };
}

const task = { ask: 'Do it', acceptance: ['works'] };
const request = { to: [{ person: 'heron' }], ask: 'Do it' };
const status = { text: 'on it', phase: 'working' };
const link = (url: string) => ({ url, why: 'read this' });
const image = (alt: string) => ({ blob, alt, width: 10, height: 10, checked: 'unchecked' });

type Case = [name: string, shape: z.ZodType, input: unknown];

const refused: Case[] = [
  ['a request without to', LayerData.request, { ask: 'Do it' }],
  ['a task with acceptance []', LayerData.task, { ...task, acceptance: [] }],
  ['a status with ttlHours 73', LayerData.status, { ...status, ttlHours: 73 }],
  ['a link over http', LayerData.link, link('http://example.com')],
  ['a javascript: link, which a general URL check accepts', LayerData.link, link('javascript:alert(1)')],
  ['a link with one slash after the scheme', LayerData.link, link('https:/example.com')],
  ['a link of 2049 characters', LayerData.link, link(`https://example.com/${'a'.repeat(2049 - 20)}`)],
  ['an image alt of 9 characters', LayerData.image, image('123456789')],
  ['a code layer with 21 files', LayerData.code, { files: Array(21).fill(file) }],
  ['a code layer with no files', LayerData.code, { files: [] }],
  ['a code file with lines [0, 5]', CodeFile, { ...file, lines: [0, 5] }],
  ['a title of 2 characters', Layer, layer('note', {}, { title: 'ab' })],
  ['a title of 121 characters', Layer, layer('note', {}, { title: 'a'.repeat(121) })],
  ['an empty summary', Layer, layer('note', {}, { summary: '' })],
  ['a body of 32769 units', Layer, layer('note', {}, { body: '한'.repeat(32769) })],
  ['a layer whose data does not fit its kind', Layer, layer('code', {})],
  ['a layer of an unknown kind', Layer, layer('poem', {})],
  ['a push of kind digest', PushBody, push('digest', { range: { fromSeq: 1, toSeq: 2 }, covers: [], level: 1, carry: { open: [], work: [], decisions: [] } })],
  ['a push without via', PushBody, { ...push('note', {}), via: undefined }],
];

const read: [name: string, shape: z.ZodType, input: unknown, expected: unknown][] = [
  ['a task without to is for anyone', LayerData.task, task, { ...task, to: [{ anyone: true }] }],
  ['a request with acceptance [] and no priority', LayerData.request, { ...request, acceptance: [] }, { ...request, acceptance: [], priority: 'normal' }],
  ['a status without ttlHours lasts 24 hours', LayerData.status, status, { ...status, ttlHours: 24 }],
  ['a link of 2048 characters over https', LayerData.link, link(`https://example.com/${'a'.repeat(2048 - 20)}`), link(`https://example.com/${'a'.repeat(2048 - 20)}`)],
  ['a push without attachments, refs and tags', PushBody, push('note', {}), { ...push('note', {}), attachments: [], refs: {}, tags: [] }],
];

describe('layer shapes', () => {
  it.each(refused)('refuse %s', (_name, shape, input) => {
    expect(shape.safeParse(input).success).toBe(false);
  });

  it.each(read)('read %s', (_name, shape, input, expected) => {
    expect(shape.parse(input)).toEqual(expected);
  });

  it('accepts titles of 120 characters and a 32768-unit body of three-byte characters', () => {
    const body = '한'.repeat(32768);
    expect(new TextEncoder().encode(body).length).toBe(98304);
    const parsed = Layer.parse(layer('note', {}, { title: 'a'.repeat(120), body }));
    expect(parsed.body).toBe(body);
  });

  it('drops the fields a note has no place for, and unknown fields anywhere', () => {
    const parsed = Layer.parse(layer('note', { stray: 1 }, { extra: true, redaction: { rules: {}, heldFiles: 0, unchecked: false, checkedOn: 'both', x: 1 } }));
    expect(parsed.data).toEqual({});
    expect(parsed).not.toHaveProperty('extra');
    expect(parsed.redaction).not.toHaveProperty('x');
  });

  it('keeps a redaction record that names only some rules', () => {
    const parsed = Layer.parse(layer('note', {}, { redaction: { rules: { 'aws-key': 2, 'private-key': 0 }, heldFiles: 1, unchecked: false, checkedOn: 'client' } }));
    expect(parsed.redaction.rules).toEqual({ 'aws-key': 2, 'private-key': 0 });
  });

  it('never shares a default between parses', () => {
    const first = LayerData.task.parse(task);
    first.to.push({ person: 'heron' });
    Object.assign(first.to[0]!, { person: 'wren' });
    expect(LayerData.task.parse(task).to).toEqual([{ anyone: true }]);

    const pushed = PushBody.parse(push('note', {}));
    pushed.attachments.push(blob as never);
    pushed.tags.push('x');
    pushed.refs.work = 'R1';
    expect(PushBody.parse(push('note', {}))).toMatchObject({ attachments: [], refs: {}, tags: [] });
  });
});
