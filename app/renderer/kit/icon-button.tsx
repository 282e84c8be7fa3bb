import type { ComponentPropsWithRef } from 'react';
import { Icon, type IconName } from '../icons';
import { joinClasses } from './join-classes';
import { Tooltip } from './tooltip';

export type IconButtonProps = Omit<ComponentPropsWithRef<'button'>, 'type'> & {
  icon: IconName;
  label: string;
  shortcut?: string;
  size?: 'sm' | 'md';
  active?: boolean;
  tooltip?: boolean;
  type?: 'button' | 'submit' | 'reset';
};

/** The tooltip text of an icon button: its label, and its shortcut after two spaces. */
export function iconButtonTip(label: string, shortcut?: string): string {
  return shortcut ? `${label}  ${shortcut}` : label;
}

export function IconButton({ icon, label, shortcut, size = 'md', active, tooltip = true, type = 'button', className, ...rest }: IconButtonProps) {
  const button = (
    <button
      {...rest}
      type={type}
      aria-label={label}
      aria-pressed={active}
      className={joinClasses('icon-btn', `icon-btn-${size}`, active && 'is-active', className)}
    >
      <Icon name={icon} size={size === 'sm' ? 14 : 15} />
    </button>
  );
  return tooltip ? <Tooltip text={iconButtonTip(label, shortcut)}>{button}</Tooltip> : button;
}
