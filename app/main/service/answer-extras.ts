// Fields the host reads from a service answer that the contracts leave undeclared. Each is read
// leniently: a misfit extra is left out and never fails the call.
import type { RouteName } from '@tarnwick/contracts';
import { z } from 'zod';
import type { InviteSeat } from '../../shared/around/workspace-records';

/** The seat an invitation would take; only a seat whose nth is a number counts. */
const InviteSeatAnswer: z.ZodType<InviteSeat> = z.object({
  nth: z.number(),
  limit: z.number().nullable().catch(null),
  agentsPerMember: z.number().nullable().catch(null),
});

export const answerExtras = {
  invitePreview: z.object({ seat: InviteSeatAnswer.optional().catch(undefined) }),
} satisfies Partial<Record<RouteName, z.ZodObject>>;

/** What a route's answer carries beyond its declared shape. */
export type AnswerExtras<N extends RouteName> = N extends keyof typeof answerExtras ? z.output<(typeof answerExtras)[N]> : unknown;
