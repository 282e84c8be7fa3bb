// What the workspace and thread forms check before anything is sent: the same bounds the host
// checks, so a name, title or goal that breaks them never leaves the page.
import { Slug, threadGoalBounds, threadTitleBounds, workspaceNameBounds } from '@tarnwick/contracts';

export type WorkspaceNameProblem = 'empty' | 'too_long';
export type ThreadFieldProblem = 'too_short' | 'too_long';

/** The most characters of a workspace's address. */
const SLUG_MAX = 40;
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const NOT_SLUG_CHARACTERS = /[^a-z0-9]+/g;

/**
 * The address a workspace name would have, or the empty text for a name without any Latin letter
 * or digit. Only a preview: the service answers the address it gives.
 */
export function slugFromName(name: string): string {
  const slug = name
    .normalize('NFKD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(NOT_SLUG_CHARACTERS, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, SLUG_MAX)
    .replace(/-+$/, '');
  return Slug.safeParse(slug).success ? slug : '';
}

export function workspaceNameProblem(name: string): WorkspaceNameProblem | null {
  const trimmed = name.trim();
  if (trimmed.length < (workspaceNameBounds.min ?? 1)) return 'empty';
  return trimmed.length > workspaceNameBounds.max ? 'too_long' : null;
}

export function threadFormProblems(title: string, goal: string): { title: ThreadFieldProblem | null; goal: 'too_long' | null } {
  const trimmedTitle = title.trim();
  return {
    title: trimmedTitle.length < threadTitleBounds.min ? 'too_short' : trimmedTitle.length > threadTitleBounds.max ? 'too_long' : null,
    goal: goal.trim().length > threadGoalBounds.max ? 'too_long' : null,
  };
}
