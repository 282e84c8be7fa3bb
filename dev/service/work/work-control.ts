// What tests can do to work items: have an agent ask for something, as it would through its own
// tools, so that a request sealed for other people's agents waits for their OK.
import { Recipient, type WorkView } from '@tarnwick/contracts';
import { z } from 'zod';
import type { ControlAnswer } from '../control/control-routes';
import type { ServiceContext } from '../route-handler';
import { describeIssues } from '../request-checks';
import { invalidRequest, ServiceError } from '../service-error';
import { addLayer } from '../layers/add-layer';

export const WORK_CONTROL_PREFIX = '/work/';

export const RaiseRequest = z.strictObject({
  threadId: z.string(),
  /** The asking agent's id. */
  agentId: z.string(),
  to: z.array(Recipient).min(1).max(20),
  title: z.string().min(3).max(120).default('Run the migration on staging'),
  ask: z.string().min(1).max(4000).default('Please run `npm run migrate -- --env staging` and tell me how it went.'),
});
export type RaiseRequest = z.input<typeof RaiseRequest>;

export interface WorkControl {
  /** The agent pushes a request layer; the work item it carries is what the service made of it. */
  raiseRequest(request: RaiseRequest): WorkView;
}

export function createWorkControl(service: ServiceContext): WorkControl {
  return {
    raiseRequest(request) {
      const { threadId, agentId, to, title, ask } = RaiseRequest.parse(request);
      const thread = service.store.content.threads.get(threadId);
      const agent = service.store.content.agents.get(agentId);
      const owner = agent === undefined ? undefined : service.store.accounts.get(agent.agent.accountId);
      if (thread === undefined) throw new ServiceError('not_found', { params: { what: 'that thread' } });
      if (agent === undefined || owner === undefined) throw new ServiceError('not_found', { params: { what: 'that agent' } });
      const layer = addLayer(service, thread, { kind: 'agent', agent, owner }, { kind: 'request', title, summary: title, data: { to, ask } });
      const work = [...thread.work.values()].find((record) => record.view.layerId === layer.id);
      if (work === undefined) throw new Error('a request layer made no work item');
      return work.view;
    },
  };
}

/** Answers one control request under the work prefix, or null when it is not ours. */
export function answerWorkControl(control: WorkControl, method: string, path: string, body: unknown): ControlAnswer | null {
  if (`${method} ${path}` !== `POST ${WORK_CONTROL_PREFIX}request`) return null;
  const parsed = RaiseRequest.safeParse(body ?? {});
  if (!parsed.success) throw invalidRequest(describeIssues(parsed.error, 'body'));
  return { status: 200, json: control.raiseRequest(parsed.data) };
}
