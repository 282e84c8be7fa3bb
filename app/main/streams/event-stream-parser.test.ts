import { describe, expect, it } from 'vitest';
import { createEventStreamParser, type StreamMessage } from './event-stream-parser';

function feedAll(chunks: string[]): { events: StreamMessage[]; retry: number | null; activity: number } {
  let activity = 0;
  const parser = createEventStreamParser(() => {
    activity += 1;
  });
  const events = chunks.flatMap((chunk) => parser.feed(chunk));
  return { events, retry: parser.retry, activity };
}

// One stream that touches every rule: a leading byte-order mark, all three line
// ends, comments, id carry-over, an empty id, an id with NUL, retry values,
// fields without a colon or space, and an unterminated event at the end.
const STREAM =
  '\uFEFF: hello\r\n' +
  'retry: 2500\r\n' +
  'event: event\nid: 7\ndata: {"seq":7}\n\n' +
  'event: presence\rdata: {"roster":[]}\r\r' +
  'id\r\nevent: lease\r\ndata:{"a":1}\r\n\r\n' +
  'data: one\ndata: two\ndata\n\n' +
  'id: 9\u0000x\nretry: soon\ndata: nul id kept out\n\n' +
  'event: ignored-without-data\n\n' +
  'data: \uFEFFmark inside\nunknown: field\n:comment\n\n' +
  'id: 12\nretry: 40\nevent: event\ndata: tail never ended';

const EXPECTED: StreamMessage[] = [
  { event: 'event', data: '{"seq":7}', id: '7' },
  { event: 'presence', data: '{"roster":[]}', id: '7' },
  { event: 'lease', data: '{"a":1}', id: '' },
  { event: 'message', data: 'one\ntwo\n', id: '' },
  { event: 'message', data: 'nul id kept out', id: '' },
  { event: 'message', data: '\uFEFFmark inside', id: '' },
];

describe('event-stream parser', () => {
  it('reads a whole stream: line ends, marks, comments, ids and retry', () => {
    const { events, retry } = feedAll([STREAM]);
    expect(events).toEqual(EXPECTED);
    expect(retry).toBe(40);
  });

  it('gives the same events when the stream is split at every offset', () => {
    for (let at = 0; at <= STREAM.length; at += 1) {
      const { events, retry } = feedAll([STREAM.slice(0, at), STREAM.slice(at)]);
      expect(events, `split at ${at}`).toEqual(EXPECTED);
      expect(retry).toBe(40);
    }
  });

  it('gives the same events when fed one character at a time', () => {
    expect(feedAll([...STREAM]).events).toEqual(EXPECTED);
  });

  it('counts a CR at the end of a chunk and an LF opening the next as one line end', () => {
    const { events } = feedAll(['data: a\r', '\ndata: b\r', '\n\r', '\n']);
    expect(events).toEqual([{ event: 'message', data: 'a\nb', id: null }]);
  });

  it('lets an empty chunk change nothing: a CR before it still pairs with the LF after it, and a mark after it is still at the start', () => {
    expect(feedAll(['data: a\r', '', '\ndata: b\n\n']).events).toEqual([{ event: 'message', data: 'a\nb', id: null }]);
    expect(feedAll(['', '\uFEFFdata: x\n\n']).events).toEqual([{ event: 'message', data: 'x', id: null }]);
  });

  it('keeps a byte-order mark that comes after the start', () => {
    expect(feedAll(['data: x\n\n', '\uFEFFdata: y\n\n']).events).toEqual([
      { event: 'message', data: 'x', id: null },
    ]);
    // The mark made the field name "\uFEFFdata", an unknown field, so no second event.
  });

  it('drops the mark only once, even when the first chunk is split right after it', () => {
    const { events } = feedAll(['\uFEFF', '\uFEFFdata: y\n\n', 'data: z\n\n']);
    expect(events).toEqual([{ event: 'message', data: 'z', id: null }]);
  });

  it('reports activity for every non-empty chunk, comments included, and none for empty ones', () => {
    const { events, activity } = feedAll(['', ': keep-alive\n\n', '', 'da', 'ta: 1\n\n']);
    expect(events).toHaveLength(1);
    expect(activity).toBe(3);
  });

  it('holds only the unfinished line between chunks', () => {
    const parser = createEventStreamParser();
    expect(parser.feed('data: first\n\ndata: sec')).toEqual([{ event: 'message', data: 'first', id: null }]);
    expect(parser.feed('ond\n\n')).toEqual([{ event: 'message', data: 'second', id: null }]);
  });
});
