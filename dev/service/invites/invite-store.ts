// Invite links by code.
import type { Invite } from '@tarnwick/contracts';

export type InviteStore = Map<string, Invite>;

export function createInviteStore(): InviteStore {
  return new Map();
}
