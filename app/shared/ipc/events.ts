import type * as R from './records';

/** Every event the host sends, with its payload. */
export interface EventPayloads {
  'auth.changed': R.AuthState;
  'link.thread': R.ThreadLink;
  'link.join': R.JoinLink;
  /** Sent to the main window only. */
  'menu.command': R.MenuCommand;
  /** Sent to the settings window only. */
  'settings.open': R.SettingsTarget;
  'thread.push': R.ThreadPush;
  'thread.stream': R.ThreadStreamState;
  'person.event': R.PersonStreamFrame;
  'person.stream': R.StreamState;
  'settings.changed': R.AppSettings;
  'appearance.changed': R.Look;
  'locale.changed': R.LocaleInfo;
  'menubar.changed': R.MenubarState;
  'approvals.changed': R.ApprovalCard[];
  'agents.changed': R.AgentDetail[];
}

export type EventName = keyof EventPayloads;
export type EventPayload<E extends EventName> = EventPayloads[E];
