// The records that methods answer and events carry, as the bridge table names them. Each is
// re-exported from the module that builds it, so the table never declares a record twice.
export type { ApprovalRequest, Layer, PersonStreamFrame, WorkView } from '@tarnwick/contracts';
export type { Look } from '../look/look';
export type { AppSettings, LocaleInfo, ThreadLayout } from '../settings/app-settings';
import type { StreamState } from '../streams/stream-state';
export type { StreamState };
export type { RosterAgent, ThreadPush } from '../streams/thread-push';
export type { InstallHost, InstallPreview } from '../installer/install-records';
export type { SettingsTarget } from '../windows/settings-target';
export type { MenuCommand } from '../menu/menu-command';
export type { AuthState } from '../auth/auth-state';

export type { ApprovalCard, StandingApproval } from '../around/approval-card';
export type { MenubarState } from '../around/menubar-state';
export type { AccountView, AgentDetail } from '../around/account-records';
export type {
  CreatedThread,
  InviteAccepted,
  InviteLink,
  InvitePreview,
  WorkspaceDetail,
  WorkspaceRef,
} from '../around/workspace-records';
export type { AppInfo } from '../host/app-info';
export type { EventPage, SentMessage, ThreadSnapshot, ThreadSummary, WorkspaceSummary } from '../threads/thread-records';
export type { BriefView } from '@tarnwick/contracts';

/** Payload of "link.thread". */
export interface ThreadLink {
  threadId: string;
}

/** Payload of "link.join". */
export interface JoinLink {
  code: string;
}

/** Payload of "thread.stream". */
export interface ThreadStreamState {
  threadId: string;
  state: StreamState;
}
