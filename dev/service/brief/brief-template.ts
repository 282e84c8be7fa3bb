// The sections a new thread's Brief is laid out in.
import type { SectionTemplate } from '../content/content-store';

export const DEFAULT_BRIEF_TEMPLATE: readonly SectionTemplate[] = [
  { id: 'goal', title: 'Goal', owner: 'people' },
  { id: 'state', title: 'Where things stand', owner: 'agents' },
  { id: 'decisions', title: 'Decisions', owner: 'shared' },
  { id: 'open-questions', title: 'Open questions', owner: 'agents' },
  { id: 'activity', title: 'Activity', owner: 'computed' },
];
