// Incremental reader of the text/event-stream format. It works on text chunks as
// they arrive and never holds more than the unfinished line and the data of the
// one event being read, so a long-lived stream costs no growing memory.
//
// A busy thread stream is tens of megabytes of long "data:" lines, and the reader is
// built for that: line ends are found with indexOf rather than a loop over characters,
// lines are read in place in the chunk by position, and on the common path the only
// strings made are the values handed out.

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
const SPACE = 32;
const COLON = 58;
const LOWER_A = 97;
const LOWER_D = 100;
const LOWER_E = 101;
const LOWER_I = 105;
const LOWER_N = 110;
const LOWER_T = 116;
const LOWER_V = 118;
const BYTE_ORDER_MARK = 0xfeff;
const DEFAULT_EVENT = 'message';
const ALL_DIGITS = /^[0-9]+$/;

// What `commonField` finds.
const OTHER_LINE = 0;
const DATA_LINE = 1;
const EVENT_LINE = 2;
const ID_LINE = 3;

/**
 * Whether the line at `start` begins "data:", "event:" or "id:", the forms nearly every line
 * of a stream takes, told apart in place without making a string of the field name. The line
 * end stops each comparison, so none reads past the line.
 */
function commonField(text: string, start: number): number {
  switch (text.charCodeAt(start)) {
    case LOWER_D:
      return text.charCodeAt(start + 1) === LOWER_A &&
        text.charCodeAt(start + 2) === LOWER_T &&
        text.charCodeAt(start + 3) === LOWER_A &&
        text.charCodeAt(start + 4) === COLON
        ? DATA_LINE
        : OTHER_LINE;
    case LOWER_E:
      return text.charCodeAt(start + 1) === LOWER_V &&
        text.charCodeAt(start + 2) === LOWER_E &&
        text.charCodeAt(start + 3) === LOWER_N &&
        text.charCodeAt(start + 4) === LOWER_T &&
        text.charCodeAt(start + 5) === COLON
        ? EVENT_LINE
        : OTHER_LINE;
    case LOWER_I:
      return text.charCodeAt(start + 1) === LOWER_D && text.charCodeAt(start + 2) === COLON ? ID_LINE : OTHER_LINE;
    default:
      return OTHER_LINE;
  }
}

/** Where a field's value begins: after the colon at `colon`, less one leading space. */
function valueStart(text: string, colon: number): number {
  return text.charCodeAt(colon + 1) === SPACE ? colon + 2 : colon + 1;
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

  function addData(value: string): void {
    data = data === null ? value : `${data}\n${value}`;
  }

  function setId(value: string): void {
    if (!value.includes('\0')) lastId = value;
  }

  /** An empty line: the event read so far is complete. */
  function endEvent(out: StreamMessage[]): void {
    if (data !== null) {
      // Stored by index: optimised code keeps this store inline but calls out for a push.
      out[out.length] = { event: eventName ?? DEFAULT_EVENT, data, id: lastId };
      data = null;
    }
    eventName = null;
  }

  /** Handles the line text[start, end), its line end not included. */
  function handleLine(text: string, start: number, end: number, out: StreamMessage[]): void {
    if (start === end) {
      endEvent(out);
      return;
    }
    switch (commonField(text, start)) {
      case DATA_LINE:
        addData(text.slice(valueStart(text, start + 4), end));
        return;
      case EVENT_LINE:
        eventName = text.slice(valueStart(text, start + 5), end);
        return;
      case ID_LINE:
        setId(text.slice(valueStart(text, start + 2), end));
        return;
      default:
        // A line starting with a colon is a comment; every other line is read the long way.
        if (text.charCodeAt(start) !== COLON) handleOtherLine(text, start, end);
    }
  }

  /** A field line in its less common forms: no colon, `retry`, or a field not known. */
  function handleOtherLine(text: string, start: number, end: number): void {
    let colon = text.indexOf(':', start);
    if (colon === -1 || colon > end) colon = end;
    const from = colon === end ? end : valueStart(text, colon);
    const value = from < end ? text.slice(from, end) : '';
    switch (text.slice(start, colon)) {
      case 'data':
        addData(value);
        break;
      case 'event':
        eventName = value;
        break;
      case 'id':
        setId(value);
        break;
      case 'retry':
        if (ALL_DIGITS.test(value)) retry = Number(value);
        break;
      default:
        break;
    }
  }

  /** The line that began in an earlier chunk and ends with `rest`. */
  function handleSpanningLine(rest: string, out: StreamMessage[]): void {
    // Nearly always this is a long data line cut by the transport. Its value is joined
    // without reading it (the first to read it pays for the join, once), so the chunk
    // is not copied just to look at the field name again. The length test keeps the
    // optional space after the colon inside the unfinished part.
    if (unfinished.length > 5 && commonField(unfinished, 0) === DATA_LINE) {
      addData(unfinished.slice(valueStart(unfinished, 4)) + rest);
    } else {
      // Given a line end of its own, so that every read of the line stops inside the text
      // as it does in a chunk (a read past the end is slow in optimised code).
      const line = `${unfinished}${rest}\n`;
      handleLine(line, 0, line.length - 1, out);
    }
    unfinished = '';
  }

  /** Where the next line begins after the line end at `end`; notes a CR that ends the chunk. */
  function afterLineEnd(chunk: string, end: number): number {
    if (chunk.charCodeAt(end) === LF) return end + 1;
    if (end + 1 === chunk.length) {
      // The LF of a CR LF may open the next chunk.
      skipLineFeed = true;
      return end + 1;
    }
    return chunk.charCodeAt(end + 1) === LF ? end + 2 : end + 1;
  }

  function feed(chunk: string): StreamMessage[] {
    const out: StreamMessage[] = [];
    const length = chunk.length;
    if (length === 0) return out;
    onActivity();
    let lineStart = 0;
    if (skipLineFeed) {
      // A CR that ended the previous chunk already ended its line; its LF may open this one.
      skipLineFeed = false;
      if (chunk.charCodeAt(0) === LF) lineStart = 1;
    }
    if (!lookedForMark) {
      lookedForMark = true;
      if (chunk.charCodeAt(0) === BYTE_ORDER_MARK) lineStart = 1;
    }
    // The next CR and the next LF at or after lineStart, -1 when there is none. They are
    // searched again only once passed, so a chunk without CR (what every stream of the
    // service sends) is searched for one once.
    let cr = chunk.indexOf('\r', lineStart);
    let lf = chunk.indexOf('\n', lineStart);
    if (unfinished !== '') {
      const end = lf !== -1 && (cr === -1 || lf < cr) ? lf : cr;
      if (end === -1) {
        unfinished += lineStart === 0 ? chunk : chunk.slice(lineStart);
        return out;
      }
      handleSpanningLine(chunk.slice(lineStart, end), out);
      lineStart = afterLineEnd(chunk, end);
      if (lf !== -1 && lf < lineStart) lf = chunk.indexOf('\n', lineStart);
      if (cr !== -1 && cr < lineStart) cr = chunk.indexOf('\r', lineStart);
    }
    for (;;) {
      // Lines ended by LF alone, up to the next CR.
      while (lf !== -1 && (cr === -1 || lf < cr)) {
        handleLine(chunk, lineStart, lf, out);
        lineStart = lf + 1;
        // The empty line that ends nearly every event follows its data line; it is taken
        // here without another search. The bound keeps the read inside the chunk, as a read
        // past the end is slow in optimised code.
        if (data !== null && lineStart < length && chunk.charCodeAt(lineStart) === LF) {
          endEvent(out);
          lineStart += 1;
        }
        lf = chunk.indexOf('\n', lineStart);
      }
      if (cr === -1) break;
      handleLine(chunk, lineStart, cr, out);
      lineStart = afterLineEnd(chunk, cr);
      if (lf !== -1 && lf < lineStart) lf = chunk.indexOf('\n', lineStart);
      cr = chunk.indexOf('\r', lineStart);
    }
    if (lineStart < length) unfinished = lineStart === 0 ? chunk : chunk.slice(lineStart);
    return out;
  }

  return {
    feed,
    get retry() {
      return retry;
    },
  };
}
