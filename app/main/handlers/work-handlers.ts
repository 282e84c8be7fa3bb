// Work items and approvals: the thread's work, moving an item, giving or refusing an OK, and my
// agents and the requests that wait for me.
import { toRosterAgent } from '../records/roster-agent';
import { loadWork } from '../thread/load-thread';
import type { CoreContext } from './core-context';
import type { HandlersOf } from './core-methods';

type WorkMethod = 'work.list' | 'work.ok' | 'work.transition' | 'agents.mine' | 'approvals.list';

export function workHandlers({ api, auth, around }: CoreContext): HandlersOf<WorkMethod> {
  return {
    'work.list': ({ threadId }) => loadWork(api(), threadId),
    'work.ok': async ({ workId, ...body }) => {
      const answer = await api().call('workOk', { params: { id: workId }, body });
      if (body.allow && body.standing === true) around.rememberStandingFor(answer);
      around.changed();
      return answer;
    },
    'work.transition': ({ workId, ...body }) => api().call('workTransition', { params: { id: workId }, body }),
    'agents.mine': async () => {
      const state = auth.state();
      const myName = state.state === 'signed-in' ? state.me.name : '';
      return (await api().call('agentsList')).agents.map((agent) => toRosterAgent(agent, myName));
    },
    'approvals.list': async () => (await api().call('meApprovals')).items,
  };
}
