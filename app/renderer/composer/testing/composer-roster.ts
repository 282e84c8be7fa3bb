// A small roster for the composer's tests: me with two agents of two clients, a person with
// two agents of one client (one offline), a person with none, and an agent whose person is not listed.
import type { Roster, RosterAgent, RosterPerson } from '../../../shared/streams/thread-push';
import { person } from '../../testing/records';

const presence = (state: RosterAgent['presence']['state']): RosterAgent['presence'] => ({
  state,
  hears: 'next_call',
  tier: null,
  status: null,
  phase: null,
  watch: false,
  holdsLease: false,
});

function member(accountId: string, handle: string, name: string, face = 1): RosterPerson {
  return { accountId, handle, name, face, photo: null, online: true };
}

function agent(n: number, accountId: string, handle: string, personName: string, state: RosterAgent['presence']['state'] = 'active'): RosterAgent {
  const [owner, rest] = handle.split('/') as [string, string];
  const [client, machine] = rest.split('@') as [string, string];
  return {
    id: `ag_01J9ZQ4M7X8Y2K3N5P6R7S8T${String(n).padStart(2, '0')}`,
    handle,
    client,
    machine,
    accountId,
    person: owner,
    personName,
    presence: presence(state),
    chores: { done: 0, skipped: 0 },
  };
}

export const me = person('acc_me', { handle: 'heron', name: 'Heron Park' });

export const composerRoster: Roster = {
  people: [member('acc_me', 'heron', 'Heron Park', 2), member('acc_yu', 'yuna', 'Yuna Seo', 3), member('acc_ad', 'ada', 'Ada Lee', 4)],
  agents: [
    agent(1, 'acc_me', 'heron/claude-code@mbp', 'Heron Park'),
    agent(2, 'acc_me', 'heron/codex@mbp', 'Heron Park', 'connected'),
    agent(3, 'acc_ad', 'ada/cursor@desk', 'Ada Lee'),
    agent(4, 'acc_ad', 'ada/cursor@lap', 'Ada Lee', 'offline'),
    agent(5, 'acc_zz', 'zed/codex@box', 'Zed Roe', 'away'),
  ],
};
