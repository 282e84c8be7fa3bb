import type { InvokeReply } from '../../shared/ipc/reply';

// The one port between the host and a desktop shell. Each adapter (memory/, chromium/, electron/)
// implements it; the host never reaches a shell any other way.

/** One call taken on a request channel. */
export interface InvokeRequest {
  /** The address of the frame that sent the call; null when the shell cannot tell. */
  readonly senderUrl: string | null;
  readonly method: unknown;
  readonly argument: unknown;
}

export type InvokeRequestHandler = (request: InvokeRequest) => Promise<InvokeReply>;

export interface ShellWindow {
  readonly id: number;
  isDestroyed(): boolean;
  /** Sends one message (a name and a payload) on a channel to the window's page. */
  send(channel: string, name: string, payload: unknown): void;
}

export interface Shell {
  /** Installs the one handler of a request channel; a second handler for the same channel is refused. */
  handleInvoke(channel: string, handler: InvokeRequestHandler): void;
  /** The application's open windows, in the order the shell lists them. */
  windows(): readonly ShellWindow[];
}
