// Everything the local service knows, in memory for the life of one server. Each concern keeps
// its own section; routes added later bring their own collections here.
import type { Account } from '@tarnwick/contracts';
import type { SignInStore } from './auth/sign-in-store';
import { createSignInStore } from './auth/sign-in-store';
import { createContentStore, type ContentStore } from './content/content-store';
import { createInviteStore, type InviteStore } from './invites/invite-store';
import { createStreamHub, type StreamHub } from './streams/stream-hub';

/** A stored success of an idempotent route, replayed when the same key comes again. */
export interface StoredAnswer {
  status: number;
  json: unknown;
}

export interface ServiceStore {
  accounts: Map<string, Account>;
  /** Sign-in flows, one-time codes, person sessions and their bearer tokens. */
  signIn: SignInStore;
  /** Keyed by caller, route name and idempotency key. */
  idempotent: Map<string, StoredAnswer>;
  /** Thread event logs, inboxes and the event streams open now. */
  streams: StreamHub;
  /** Workspaces, threads and what is in them, and agents. */
  content: ContentStore;
  /** Invite links by code. */
  invites: InviteStore;
}

export function createStore(): ServiceStore {
  return { accounts: new Map(), signIn: createSignInStore(), idempotent: new Map(), streams: createStreamHub(), content: createContentStore(), invites: createInviteStore() };
}
