// A new thread in a workspace: its policy read from the caller's patch over the defaults, a slug
// of its own in the workspace, and an empty event log, within the plan's number of open threads.
import { planTable, ThreadPolicy, type Account, type ThreadCreateBody } from '@tarnwick/contracts';
import { newId } from '../ids';
import type { ServiceContext } from '../route-handler';
import { invalidRequest, ServiceError } from '../service-error';
import { DEFAULT_BRIEF_TEMPLATE } from '../brief/brief-template';
import { isMember } from '../content/access';
import type { ThreadRecord, WorkspaceRecord } from '../content/content-store';
import { freeSlug, slugFrom } from '../content/slugs';

export function createThread(service: ServiceContext, workspace: WorkspaceRecord, creator: Account, fields: ThreadCreateBody): ThreadRecord {
  const { threads } = service.store.content;
  const inWorkspace = [...threads.values()].filter((thread) => thread.workspaceId === workspace.workspace.id);
  const open = inWorkspace.filter((thread) => thread.state === 'open').length;
  const max = planTable[workspace.plan].activeThreadsPerWorkspace;
  if (max !== null && open >= max) {
    throw new ServiceError('plan_limit', { params: { count: open, max, what: 'open threads' } });
  }
  const people = fields.people ?? [];
  const strangers = people.filter((accountId) => !isMember(workspace, accountId));
  if (strangers.length > 0) throw invalidRequest(`people: ${strangers.length} of them are not members of the workspace`);
  const taken = (slug: string) => inWorkspace.some((thread) => thread.slug === slug);
  if (fields.slug !== undefined && taken(fields.slug)) throw invalidRequest('slug: another thread of the workspace has it');

  const id = newId('th');
  const slug = fields.slug ?? freeSlug(slugFrom(fields.title, 'thread'), taken);
  const record: ThreadRecord = {
    id,
    workspaceId: workspace.workspace.id,
    slug,
    title: fields.title,
    goal: fields.goal ?? '',
    access: fields.access ?? 'workspace',
    people: [...new Set(people)],
    state: 'open',
    policy: ThreadPolicy.parse(fields.policy ?? {}),
    counters: { L: 0, M: 0, R: 0 },
    agentTalk: 'on',
    createdBy: creator.id,
    createdAt: new Date(service.now()).toISOString(),
    layers: new Map(),
    messages: [],
    work: new Map(),
    briefs: [],
    template: DEFAULT_BRIEF_TEMPLATE.map((section) => ({ ...section })),
    cursors: new Map(),
    seats: new Map(),
    chore: null,
    lease: null,
  };
  threads.set(id, record);
  service.store.streams.threads.set(id, { key: { id, slug, workspace: workspace.workspace.slug }, events: [] });
  return record;
}
