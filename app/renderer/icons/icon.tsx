import type { SVGProps } from 'react';
import { joinClasses } from '../kit/join-classes';
import { iconPaths, type IconName } from './icon-paths';

export type IconProps = Omit<SVGProps<SVGSVGElement>, 'name'> & { name: IconName; size?: number };

/** A stroke icon, square, for the eye only: the control around it carries the name. */
export function Icon({ name, size = 16, className, ...rest }: IconProps) {
  return (
    <svg
      viewBox="0 0 20 20"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      {...rest}
      className={joinClasses('icon', className)}
      data-icon={name}
    >
      <path d={iconPaths[name]} />
    </svg>
  );
}
