import type { InvokeReply } from '../shared/ipc/reply';

/** What a shell gives the bridge script: the two channels and the platform name, nothing more. */
export interface BridgeTransport {
  /** Sends one call on a request channel and completes with the host's reply. */
  request(channel: string, method: string, argument: unknown): Promise<InvokeReply>;
  /** Calls the listener with the name and payload of every message the host sends on a channel. */
  listen(channel: string, listener: (name: string, payload: unknown) => void): void;
  readonly platform: string;
}
