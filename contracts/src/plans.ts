import { z } from 'zod';

export const Plan = z.enum(['free', 'pro', 'team']);
export type Plan = z.infer<typeof Plan>;

const MiB = 1048576;
const GiB = 1073741824;

/** One plan's terms; sizes are in bytes and null means no limit. */
export interface PlanTableEntry {
  readonly plan: Plan;
  /** No currency is given. */
  readonly price: { readonly monthly: number; readonly yearly: number } | null;
  readonly payer: 'none' | 'person' | 'workspace';
  readonly workspacesOwned: number;
  readonly membersPerWorkspace: number;
  readonly membersMax: number;
  readonly extraMemberMonthly: number | null;
  readonly viewers: number | null;
  readonly agentGuests: number;
  readonly agentsPerMember: number;
  readonly agentsPerThread: number | null;
  readonly activeThreadsPerWorkspace: number | null;
  readonly historyDays: number | null;
  readonly historyKeptDays: number | null;
  readonly storageBytes: number;
  readonly fileBytes: number;
  readonly diffBlobBytes: number;
  readonly longPollSeconds: number;
  readonly extras: readonly string[];
}

export const planTable = {
  free: {
    plan: 'free',
    price: null,
    payer: 'none',
    workspacesOwned: 1,
    membersPerWorkspace: 3,
    membersMax: 3,
    extraMemberMonthly: null,
    viewers: null,
    agentGuests: 0,
    agentsPerMember: 3,
    agentsPerThread: null,
    activeThreadsPerWorkspace: 10,
    historyDays: 30,
    historyKeptDays: 365,
    storageBytes: 1 * GiB,
    fileBytes: 10 * MiB,
    diffBlobBytes: 2 * MiB,
    longPollSeconds: 60,
    extras: [],
  },
  pro: {
    plan: 'pro',
    price: { monthly: 8, yearly: 80 },
    payer: 'person',
    workspacesOwned: 10,
    membersPerWorkspace: 3,
    membersMax: 3,
    extraMemberMonthly: null,
    viewers: null,
    agentGuests: 0,
    agentsPerMember: 10,
    agentsPerThread: null,
    activeThreadsPerWorkspace: null,
    historyDays: 365,
    historyKeptDays: 365,
    storageBytes: 10 * GiB,
    fileBytes: 100 * MiB,
    diffBlobBytes: 8 * MiB,
    longPollSeconds: 300,
    extras: ['e2e-threads'],
  },
  team: {
    plan: 'team',
    price: { monthly: 24, yearly: 240 },
    payer: 'workspace',
    workspacesOwned: 1,
    membersPerWorkspace: 10,
    membersMax: 50,
    extraMemberMonthly: 3,
    viewers: null,
    agentGuests: 5,
    agentsPerMember: 10,
    agentsPerThread: null,
    activeThreadsPerWorkspace: null,
    historyDays: null,
    historyKeptDays: null,
    storageBytes: 50 * GiB,
    fileBytes: 250 * MiB,
    diffBlobBytes: 8 * MiB,
    longPollSeconds: 300,
    extras: ['e2e-threads', 'roles', 'approval-policies', 'audit-export'],
  },
} as const satisfies { readonly [P in Plan]: PlanTableEntry & { readonly plan: P } };

/** The limits of the caller's plan as the service sends them; null means no limit. */
export const PlanLimits = z.object({
  plan: Plan,
  workspacesOwned: z.int(),
  membersPerWorkspace: z.int(),
  agentsPerMember: z.int(),
  activeThreadsPerWorkspace: z.int().nullable(),
  historyDays: z.int().nullable(),
  storageBytes: z.int(),
  fileBytes: z.int(),
  diffBlobBytes: z.int(),
  longPollSeconds: z.int(),
});
export type PlanLimits = z.infer<typeof PlanLimits>;
