import type { ComponentPropsWithRef, ReactNode } from 'react';
import { Icon, type IconName } from '../icons';
import { joinClasses } from './join-classes';
import { ProgressRing } from './progress-ring';

export type ButtonVariant = 'primary' | 'secondary' | 'plain' | 'danger' | 'quiet-danger' | 'destructive';
export type ButtonSize = 'sm' | 'md' | 'lg';

export type ButtonProps = Omit<ComponentPropsWithRef<'button'>, 'type'> & {
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName;
  trailing?: ReactNode;
  busy?: boolean;
  type?: 'button' | 'submit' | 'reset';
};

export function Button({
  variant = 'secondary',
  size = 'md',
  icon,
  trailing,
  busy = false,
  disabled = false,
  type = 'button',
  className,
  children,
  ...rest
}: ButtonProps) {
  const look = variant === 'destructive' ? 'danger' : variant;
  const iconSize = size === 'sm' ? 13 : 15;
  return (
    <button
      {...rest}
      type={type}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      className={joinClasses('btn', `btn-${look}`, `btn-${size}`, busy && 'is-busy', disabled && !busy && 'is-disabled', className)}
    >
      {busy ? <ProgressRing size={12} /> : icon !== undefined && <Icon name={icon} size={iconSize} />}
      {children !== undefined && children !== null && <span className="btn-label">{children}</span>}
      {trailing}
    </button>
  );
}
