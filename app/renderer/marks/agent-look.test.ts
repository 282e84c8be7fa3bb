import { describe, expect, it } from 'vitest';
import type { AgentPresence } from '../../shared/streams/thread-push';
import { agentLookOf, sortAgentsByLook } from './agent-look';

type Presence = Pick<AgentPresence, 'state' | 'phase' | 'holdsLease'>;
const presence = (state: Presence['state'], phase: Presence['phase'], holdsLease = false): Presence => ({ state, phase, holdsLease });

describe('agentLookOf: offline, then the lease, then away or idle, then work', () => {
  it.each([
    { presence: presence('offline', 'working', true), look: 'offline' },
    { presence: presence('active', 'idle', true), look: 'keeping' },
    { presence: presence('away', 'working', true), look: 'keeping' },
    { presence: presence('away', 'working'), look: 'idle' },
    { presence: presence('active', 'away'), look: 'idle' },
    { presence: presence('connected', 'idle'), look: 'idle' },
    { presence: presence('active', 'blocked'), look: 'working' },
    { presence: presence('connected', 'working'), look: 'working' },
    { presence: presence('active', null), look: 'listening' },
    { presence: presence('connected', null), look: 'listening' },
  ] as const)('$presence.state, phase $presence.phase, lease $presence.holdsLease: $look', ({ presence, look }) => {
    expect(agentLookOf({ presence })).toBe(look);
  });
});

describe('sortAgentsByLook', () => {
  it('orders by look, then by handle, and leaves the input as it was', () => {
    const agents = [
      { handle: 'cy/codex@m', presence: presence('active', 'idle') },
      { handle: 'dee/codex@m', presence: presence('active', 'working') },
      { handle: 'eve/codex@m', presence: presence('active', null, true) },
      { handle: 'bo/codex@m', presence: presence('active', null) },
      { handle: 'al/codex@m', presence: presence('active', null) },
      { handle: 'ann/codex@m', presence: presence('offline', null) },
    ];
    const before = agents.map((agent) => agent.handle);
    expect(sortAgentsByLook(agents).map((agent) => agent.handle)).toEqual([
      'dee/codex@m',
      'eve/codex@m',
      'al/codex@m',
      'bo/codex@m',
      'cy/codex@m',
      'ann/codex@m',
    ]);
    expect(agents.map((agent) => agent.handle)).toEqual(before);
  });
});
