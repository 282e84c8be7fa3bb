// My account, my agents and my devices, as the settings window shows them.
import type { AiClient, ShareMode, SignInProvider } from '@tarnwick/contracts';
import type { ChoreCounts } from '../streams/thread-push';
import type { PersonFace } from './person-face';

export interface AccountView {
  accountId: string;
  handle: string;
  name: string;
  face: PersonFace;
  logins: { provider: SignInProvider; email: string }[];
  prefs: { myAgentsShare: ShareMode; okInChat: boolean };
}

export interface WakeSetting {
  on: boolean;
  /** Null: no end. */
  until: string | null;
}

export interface DeviceSummary {
  id: string;
  machine: string;
  os: string | null;
  /** True only when this Mac's device id is known and is this one. */
  thisMac: boolean;
  lastSeenAt: string;
}

export interface AgentDetail {
  id: string;
  handle: string;
  client: AiClient;
  machine: string;
  label: string | null;
  online: boolean;
  wake: WakeSetting;
  /** The device the agent runs on, when it is among my devices. */
  device: DeviceSummary | null;
  threads: number;
  chores: ChoreCounts;
  createdAt: string;
  lastSeenAt: string;
  revokedAt: string | null;
}
