// The control interface over HTTP, under its own prefix, for tests that run the service in
// another process. Only a server started with control on answers here.
import { z } from 'zod';
import { describeIssues } from '../request-checks';
import { invalidRequest, ServiceError } from '../service-error';
import type { Control } from './control';
import { answerStreamControl } from '../streams/stream-control';
import { answerWorkControl } from '../work/work-control';

export const CONTROL_PREFIX = '/_control';

export interface ControlAnswer {
  status: number;
  json?: unknown;
}

const AccountFilter = z.strictObject({ accountId: z.string().optional() });
const Settings = z.strictObject({ accessTokenSeconds: z.int().min(1) });

function read<S extends z.ZodType>(shape: S, body: unknown): z.output<S> {
  const parsed = shape.safeParse(body ?? {});
  if (!parsed.success) throw invalidRequest(describeIssues(parsed.error, 'body'));
  return parsed.data;
}

/** Answers one control request; `path` is what follows the prefix. */
export function answerControl(control: Control, method: string, path: string, body: unknown): ControlAnswer {
  switch (`${method} ${path}`) {
    case 'POST /tokens/expire':
      return { status: 200, json: { count: control.expireTokens(read(AccountFilter, body).accountId) } };
    case 'POST /sessions/revoke':
      return { status: 200, json: { count: control.revokeSessions(read(AccountFilter, body).accountId) } };
    case 'POST /faults':
      try {
        control.addFault(body as never);
      } catch (error) {
        if (error instanceof z.ZodError) throw invalidRequest(describeIssues(error, 'body'));
        throw invalidRequest(error instanceof Error ? error.message : 'body: not a fault');
      }
      return { status: 204 };
    case 'DELETE /faults':
      control.clearFaults();
      return { status: 204 };
    case 'PUT /settings':
      control.setAccessTokenSeconds(read(Settings, body).accessTokenSeconds);
      return { status: 204 };
    case 'GET /requests':
      return { status: 200, json: { requests: control.requests() } };
    case 'POST /agents/join':
      try {
        return { status: 200, json: control.joinAgent(body as never) };
      } catch (error) {
        if (error instanceof z.ZodError) throw invalidRequest(describeIssues(error, 'body'));
        throw error;
      }
    case 'DELETE /requests':
      control.clearRequests();
      return { status: 204 };
    default: {
      const streams = answerStreamControl(control.streams, method, path, body);
      if (streams !== null) return streams;
      const work = answerWorkControl(control.work, method, path, body);
      if (work !== null) return work;
      throw new ServiceError('not_found', { params: { what: `the control operation ${method} ${path}` } });
    }
  }
}
