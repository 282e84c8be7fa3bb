import type { ReactNode } from 'react';
import { Icon, type IconName } from '../icons';
import { joinClasses } from './join-classes';

export type TagTone = 'neutral' | 'good' | 'warn' | 'crit' | 'accent';

export type TagProps = { tone?: TagTone; icon?: IconName; title?: string; children?: ReactNode };

/** A small label; the style sheet starts its text with a capital letter. */
export function Tag({ tone = 'neutral', icon, title, children }: TagProps) {
  return (
    <span className={joinClasses('tag', `tag-${tone}`)} title={title}>
      {icon !== undefined && <Icon name={icon} size={12} />}
      <span className="tag-text">{children}</span>
    </span>
  );
}

/** A keyboard key, such as ⌘O. */
export function Kbd({ children }: { children?: ReactNode }) {
  return <kbd className="kbd">{children}</kbd>;
}
