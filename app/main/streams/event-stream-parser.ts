// Incremental reader of the text/event-stream format. It works on text chunks as
// they arrive and never holds more than the unfinished line and the data of the
// one event being read, so a long-lived stream costs no growing memory.

/** One complete event of the stream. */
export interface StreamMessage {
  event: string;
  data: string;
  /** The last `id` line seen on this stream (the standard carries it from event to event), or null. */
  id: string | null;
}

export interface EventStreamParser {
  /** Gives the events completed by this chunk; an empty chunk gives none and is no activity. */
  feed(chunk: string): StreamMessage[];
  /** The last `retry` value the stream sent, kept but not acted on. */
  readonly retry: number | null;
}

const LF = 10;
const COLON = 58;
const SPACE = 32;
const BYTE_ORDER_MARK = 0xfeff;
const DEFAULT_EVENT = 'message';
const ALL_DIGITS = /^[0-9]+$/;

/** `onActivity` runs once for every non-empty chunk, before it is parsed (the idle bound hangs on it). */
export function createEventStreamParser(onActivity: () => void = () => {}): EventStreamParser {
  let unfinished = '';
  let data: string | null = null;
  let eventName: string | null = null;
  let lookedForMark = false;
  let skipLineFeed = false;
  let lastId: string | null = null;
  let retry: number | null = null;

  function handleLine(text: string, start: number, end: number, out: StreamMessage[]): void {
    if (start === end) {
      if (data !== null) {
        out.push({ event: eventName ?? DEFAULT_EVENT, data, id: lastId });
        data = null;
      }
      eventName = null;
      return;
    }
    if (text.charCodeAt(start) === COLON) return;
    let colon = text.indexOf(':', start);
    if (colon === -1 || colon >= end) colon = end;
    const field = text.slice(start, colon);
    let valueStart = colon + 1;
    if (valueStart < end && text.charCodeAt(valueStart) === SPACE) valueStart += 1;
    const value = valueStart < end ? text.slice(valueStart, end) : '';
    switch (field) {
      case 'data':
        data = data === null ? value : `${data}\n${value}`;
        break;
      case 'event':
        eventName = value;
        break;
      case 'id':
        if (!value.includes('\0')) lastId = value;
        break;
      case 'retry':
        if (ALL_DIGITS.test(value)) retry = Number(value);
        break;
      default:
        break;
    }
  }

  function feed(chunk: string): StreamMessage[] {
    const out: StreamMessage[] = [];
    if (chunk.length === 0) return out;
    onActivity();
    let from = 0;
    // A CR that ended the previous chunk already ended its line; its LF may open this one.
    if (skipLineFeed && chunk.charCodeAt(0) === LF) from = 1;
    skipLineFeed = false;
    let text = from === 0 ? chunk : chunk.slice(1);
    if (unfinished.length > 0) text = unfinished + text;
    if (!lookedForMark && text.length > 0) {
      lookedForMark = true;
      if (text.charCodeAt(0) === BYTE_ORDER_MARK) text = text.slice(1);
    }
    const length = text.length;
    let lineStart = 0;
    let nextLf = text.indexOf('\n');
    let nextCr = text.indexOf('\r');
    while (nextLf !== -1 || nextCr !== -1) {
      let lineEnd: number;
      let after: number;
      if (nextCr === -1 || (nextLf !== -1 && nextLf < nextCr)) {
        lineEnd = nextLf;
        after = nextLf + 1;
      } else {
        lineEnd = nextCr;
        after = nextCr + 1;
        if (after === length) skipLineFeed = true;
        else if (text.charCodeAt(after) === LF) after += 1;
      }
      handleLine(text, lineStart, lineEnd, out);
      lineStart = after;
      if (nextLf !== -1 && nextLf < after) nextLf = text.indexOf('\n', after);
      if (nextCr !== -1 && nextCr < after) nextCr = text.indexOf('\r', after);
    }
    unfinished = lineStart === 0 ? text : text.slice(lineStart);
    return out;
  }

  return {
    feed,
    get retry() {
      return retry;
    },
  };
}
