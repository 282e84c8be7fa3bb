// The control interface for tests: expire or revoke sessions, queue faults, change the token
// lifetime and read which routes were called. Tests that start the service in their own process
// use this object; others reach the same operations over HTTP (control-routes.ts).
import { ErrorCode, routeEntries, serverMessageCatalog, type Agent, type RouteName } from '@tarnwick/contracts';
import { joinAgent, type AgentJoin } from '../agents/join-agent';
import { z } from 'zod';
import type { ServiceContext } from '../route-handler';
import { endFamily } from '../auth/person-sessions';
import { ServiceError } from '../service-error';
import type { FaultQueue } from './faults';
import { createStreamControl, type StreamControl } from '../streams/stream-control';
import { createWorkControl, type WorkControl } from '../work/work-control';

/** One answered (or dropped) request, without its query, headers or body: no token or code is kept. */
export interface RequestRecord {
  route: RouteName | null;
  method: string;
  path: string;
  /** 0 when the answer was dropped or never sent. */
  status: number;
}

const routeNames = routeEntries.map(([name]) => name) as [RouteName, ...RouteName[]];
const RouteNameShape = z.enum(routeNames);
const Scope = { route: RouteNameShape.optional(), times: z.int().min(1).default(1) };

/** A fault as a test asks for it. A failure names a status and a body, or a catalog code to answer with. */
export const FaultRequest = z.discriminatedUnion('kind', [
  z
    .strictObject({
      kind: z.literal('fail'),
      status: z.int().min(200).max(599).optional(),
      body: z.unknown().optional(),
      code: ErrorCode.optional(),
      retryAfter: z.int().min(0).optional(),
      ...Scope,
    })
    .refine((fault) => fault.status !== undefined || fault.code !== undefined, 'give a status or a code'),
  z.strictObject({ kind: z.literal('delay'), ms: z.int().min(0).max(600_000), ...Scope }),
  z.strictObject({ kind: z.literal('drop'), ...Scope }),
  z.strictObject({ kind: z.literal('drop-answer'), ...Scope }),
  z.strictObject({ kind: z.literal('stall'), ...Scope }),
]);
export type FaultRequest = z.input<typeof FaultRequest>;

export interface Control {
  /** Every access token (of one account when given) is expired from now on; refresh tokens still work. */
  expireTokens(accountId?: string): number;
  /** Ends every session (of one account when given): access and refresh tokens stop working. */
  revokeSessions(accountId?: string): number;
  addFault(fault: FaultRequest): void;
  clearFaults(): void;
  setAccessTokenSeconds(seconds: number): void;
  requests(): readonly RequestRecord[];
  clearRequests(): void;
  /** Frames and faults of the event streams. */
  streams: StreamControl;
  /** Requests raised by agents. */
  work: WorkControl;
  /** A person's agent joins a thread, as on its first call; everyone who sees the thread is told. */
  joinAgent(join: AgentJoin): Agent;
}

export function createControl(service: ServiceContext, faults: FaultQueue, log: RequestRecord[]): Control {
  const { signIn } = service.store;
  return {
    expireTokens(accountId) {
      let count = 0;
      const now = service.now();
      for (const grant of signIn.grants.values()) {
        if (accountId !== undefined && grant.accountId !== accountId) continue;
        if (grant.expiresAt > now) {
          grant.expiresAt = now;
          count += 1;
        }
      }
      return count;
    },
    revokeSessions(accountId) {
      let count = 0;
      for (const family of signIn.families.values()) {
        if (family.ended || (accountId !== undefined && family.accountId !== accountId)) continue;
        endFamily(service, family);
        count += 1;
      }
      return count;
    },
    addFault(request) {
      const fault = FaultRequest.parse(request);
      if (fault.kind !== 'fail') {
        faults.add(fault);
        return;
      }
      const { code, status, body, retryAfter, ...scope } = fault;
      const chosenStatus = status ?? serverMessageCatalog[code!].status;
      // The catalog gives network no status: a test wants "drop" for that.
      if (chosenStatus < 200) throw new Error(`${code} has no HTTP status; ask for a drop instead`);
      const chosenBody =
        body !== undefined || code === undefined ? body : new ServiceError(code, retryAfter === undefined ? {} : { retryAfter }).toBody();
      faults.add({ ...scope, kind: 'fail', status: chosenStatus, body: chosenBody });
    },
    clearFaults() {
      faults.clear();
    },
    setAccessTokenSeconds(seconds) {
      service.settings.accessTokenSeconds = z.int().min(1).parse(seconds);
    },
    requests() {
      return log;
    },
    clearRequests() {
      log.length = 0;
    },
    streams: createStreamControl(service),
    work: createWorkControl(service),
    joinAgent: (join) => joinAgent(service, join),
  };
}
