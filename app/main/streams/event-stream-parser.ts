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

/** Whether the line at `start` begins with `name` and a colon, compared in place. */
function hasField(text: string, start: number, name: string): boolean {
  for (let i = 0; i < name.length; i += 1) {
    if (text.charCodeAt(start + i) !== name.charCodeAt(i)) return false;
  }
  return text.charCodeAt(start + name.length) === COLON;
}

/** The text of a field's value: after the colon, less one leading space. */
function valueAfter(text: string, colon: number, end: number): string {
  const start = text.charCodeAt(colon + 1) === SPACE ? colon + 2 : colon + 1;
  return start < end ? text.slice(start, end) : '';
}

/** `onActivity` runs once for every non-empty chunk, before it is parsed (the idle bound hangs on it). */
export function createEventStreamParser(onActivity: () => void = () => {}): EventStreamParser {
  let unfinished = '';
  let data: string | null = null;
  let eventName: string | null = null;
  let lookedForMark = false;
  let skipLineFeed = false;
  let lastId: string | null = null;
  let retry: number | null = null;

  /** An empty line: the event read so far is complete. */
  function endEvent(out: StreamMessage[]): void {
    if (data !== null) {
      out.push({ event: eventName ?? DEFAULT_EVENT, data, id: lastId });
      data = null;
    }
    eventName = null;
  }

  function handleLine(text: string, start: number, end: number, out: StreamMessage[]): void {
    if (start === end) {
      endEvent(out);
      return;
    }
    // The lines of a busy stream are nearly all "data:", "event:" and "id:"; they are told apart
    // in place, without making a string of the field name.
    if (hasField(text, start, 'data')) {
      const value = valueAfter(text, start + 4, end);
      data = data === null ? value : `${data}\n${value}`;
      return;
    }
    if (hasField(text, start, 'event')) {
      eventName = valueAfter(text, start + 5, end);
      return;
    }
    if (hasField(text, start, 'id')) {
      const value = valueAfter(text, start + 2, end);
      if (!value.includes('\0')) lastId = value;
      return;
    }
    if (text.charCodeAt(start) === COLON) return;
    let colon = text.indexOf(':', start);
    if (colon === -1 || colon > end) colon = end;
    const value = colon === end ? '' : valueAfter(text, colon, end);
    switch (text.slice(start, colon)) {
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

  /** Where the line that ends at `lineEnd` is followed by the next one; notes a CR that ends the text. */
  function nextLineStart(text: string, lineEnd: number): number {
    if (text.charCodeAt(lineEnd) === LF) return lineEnd + 1;
    if (lineEnd + 1 === text.length) {
      skipLineFeed = true;
      return lineEnd + 1;
    }
    return text.charCodeAt(lineEnd + 1) === LF ? lineEnd + 2 : lineEnd + 1;
  }

  /** Handles every whole line of `text` from `from`; gives where the unfinished rest begins. */
  function readLines(text: string, from: number, out: StreamMessage[]): number {
    let lineStart = from;
    if (text.indexOf('\r', from) === -1) {
      // What every stream of the service sends: LF line ends only.
      for (let lf = text.indexOf('\n', from); lf !== -1; lf = text.indexOf('\n', lineStart)) {
        handleLine(text, lineStart, lf, out);
        lineStart = lf + 1;
        // The empty line that ends nearly every event, taken without another search.
        if (text.charCodeAt(lineStart) === LF) {
          endEvent(out);
          lineStart += 1;
        }
      }
      return lineStart;
    }
    let nextLf = text.indexOf('\n', from);
    let nextCr = text.indexOf('\r', from);
    while (nextLf !== -1 || nextCr !== -1) {
      const lineEnd = nextCr === -1 || (nextLf !== -1 && nextLf < nextCr) ? nextLf : nextCr;
      handleLine(text, lineStart, lineEnd, out);
      lineStart = nextLineStart(text, lineEnd);
      if (nextLf !== -1 && nextLf < lineStart) nextLf = text.indexOf('\n', lineStart);
      if (nextCr !== -1 && nextCr < lineStart) nextCr = text.indexOf('\r', lineStart);
    }
    return lineStart;
  }

  function feed(chunk: string): StreamMessage[] {
    const out: StreamMessage[] = [];
    const length = chunk.length;
    if (length === 0) return out;
    onActivity();
    let from = 0;
    // A CR that ended the previous chunk already ended its line; its LF may open this one.
    if (skipLineFeed && chunk.charCodeAt(0) === LF) from = 1;
    skipLineFeed = false;
    if (!lookedForMark) {
      lookedForMark = true;
      if (chunk.charCodeAt(0) === BYTE_ORDER_MARK) from = 1;
    }
    if (unfinished.length > 0) {
      // Only the line that spans chunks is joined; the rest of the chunk is read in place.
      const lf = chunk.indexOf('\n', from);
      const cr = chunk.indexOf('\r', from);
      const lineEnd = cr === -1 || (lf !== -1 && lf < cr) ? lf : cr;
      if (lineEnd === -1) {
        unfinished += from === 0 ? chunk : chunk.slice(from);
        return out;
      }
      const line = unfinished + chunk.slice(from, lineEnd);
      unfinished = '';
      handleLine(line, 0, line.length, out);
      from = nextLineStart(chunk, lineEnd);
    }
    const rest = readLines(chunk, from, out);
    if (rest < length) unfinished = rest === 0 ? chunk : chunk.slice(rest);
    return out;
  }

  return {
    feed,
    get retry() {
      return retry;
    },
  };
}
