import type { CSSProperties } from 'react';
import { joinClasses } from '../kit/join-classes';
import type { PersonFace } from '../../shared/around/person-face';
import { initialOf } from './person-face';

export type PersonAvatarProps = { person: Pick<PersonFace, 'face' | 'name'>; size?: number; className?: string };

/** The colour of a face slot, from the style sheet's five face tokens. */
export function faceColour(face: number): string {
  return `var(--face-${face})`;
}

export function PersonAvatar({ person, size = 26, className }: PersonAvatarProps) {
  const style = { '--av-size': `${size}px`, background: faceColour(person.face) } as CSSProperties;
  return (
    <span className={joinClasses('vx-pav', className)} style={style} aria-hidden="true">
      {initialOf(person.name)}
    </span>
  );
}
