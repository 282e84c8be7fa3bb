// One open event stream of the local service, as written on the wire: frames and keep-alive
// comments in the line ends a test chose, and the faults a test can put on a live stream
// (cut it after some bytes, stall it, split what it writes at chosen byte offsets).
import type { ServerResponse } from 'node:http';

export type LineEnd = 'lf' | 'crlf' | 'cr';

export interface StreamFormat {
  lineEnd: LineEnd;
  /** A byte-order mark before the first byte of each new stream. */
  bom: boolean;
}

export const DEFAULT_FORMAT: StreamFormat = { lineEnd: 'lf', bom: false };

const LINE_ENDS: Record<LineEnd, string> = { lf: '\n', crlf: '\r\n', cr: '\r' };
const BYTE_ORDER_MARK = '\uFEFF';
/** Long enough after a split point that the reader sees the bytes before it on their own. */
const SPLIT_PAUSE_MS = 2;

export interface SseConnection {
  /** Writes one frame; `data` is written as it is (the caller gives JSON text, or anything else). */
  frame(event: string, data: string, id?: number): void;
  comment(text: string): void;
  /** Text as it is, in no frame and with no line end added. */
  raw(text: string): void;
  /** Closes the socket once this many more bytes went out (0: at once), mid-frame if need be. */
  cutAfter(bytes: number): void;
  /** Writes nothing more, keep-alives included, until the reader gives up. */
  stall(): void;
  /** Puts a chunk boundary after each of these byte offsets, counted from the next byte written. */
  splitAt(offsets: readonly number[]): void;
  /** Ends the stream the way a server that closes it does. */
  end(): void;
  readonly closed: boolean;
}

export interface SseHooks {
  format(): StreamFormat;
  /** A frame went out whole (a frame cut short never does). */
  onWritten(event: string): void;
  onClose(): void;
}

export function openSseConnection(response: ServerResponse, hooks: SseHooks): SseConnection {
  const { format, onClose } = hooks;
  const queue: Array<{ bytes: Buffer; event: string | null }> = [];
  let pumping = false;
  let closed = false;
  let stalled = false;
  let sent = 0;
  let cutAt: number | null = null;
  let splits: number[] = [];

  response.on('close', () => {
    if (closed) return;
    closed = true;
    onClose();
  });

  function finish(destroy: boolean): void {
    if (closed) return;
    closed = true;
    queue.length = 0;
    if (destroy) response.destroy();
    else response.end();
    onClose();
  }

  const flushed = (piece: Buffer) =>
    new Promise<void>((resolve) => {
      response.write(piece, () => resolve());
    });

  async function pump(): Promise<void> {
    pumping = true;
    while (queue.length > 0 && !closed) {
      const { bytes, event } = queue.shift()!;
      let rest = bytes;
      while (rest.length > 0 && !closed) {
        while (splits.length > 0 && splits[0]! <= sent) splits.shift();
        let take = rest.length;
        if (splits.length > 0) take = Math.min(take, splits[0]! - sent);
        if (cutAt !== null) take = Math.min(take, cutAt - sent);
        const piece = rest.subarray(0, take);
        rest = rest.subarray(take);
        sent += take;
        const atCut = cutAt !== null && sent === cutAt;
        const atSplit = splits.length > 0 && sent === splits[0];
        if (take > 0) {
          if (atCut || atSplit) await flushed(piece);
          else response.write(piece);
        }
        if (atCut) {
          finish(true);
          return;
        }
        if (atSplit) await new Promise((resolve) => setTimeout(resolve, SPLIT_PAUSE_MS));
      }
      if (event !== null && !closed) hooks.onWritten(event);
    }
    pumping = false;
  }

  function send(text: string, event: string | null): void {
    if (closed || stalled) return;
    queue.push({ bytes: Buffer.from(text, 'utf8'), event });
    if (!pumping) void pump();
  }

  function lines(...parts: string[]): string {
    const end = LINE_ENDS[format().lineEnd];
    return parts.map((part) => part + end).join('');
  }

  if (format().bom) send(BYTE_ORDER_MARK, null);

  return {
    frame(event, data, id) {
      const head = id === undefined ? [`event: ${event}`] : [`event: ${event}`, `id: ${id}`];
      send(lines(...head, ...data.split('\n').map((line) => `data: ${line}`), ''), event);
    },
    comment(text) {
      send(lines(`: ${text}`), null);
    },
    raw(text) {
      send(text, null);
    },
    cutAfter(bytes) {
      cutAt = sent + Math.max(0, bytes);
      if (bytes <= 0 && !pumping) finish(true);
    },
    stall() {
      stalled = true;
      queue.length = 0;
    },
    splitAt(offsets) {
      splits = [...offsets].filter((offset) => offset > 0).sort((a, b) => a - b).map((offset) => sent + offset);
    },
    end() {
      if (closed) return;
      // Let what was queued go out first.
      const waitForQueue = () => (pumping || queue.length > 0 ? setTimeout(waitForQueue, 1) : finish(false));
      waitForQueue();
    },
    get closed() {
      return closed;
    },
  };
}
