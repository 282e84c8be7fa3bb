import type { AiClient } from '@tarnwick/contracts';
import type { CSSProperties } from 'react';
import { joinClasses } from '../kit/join-classes';
import type { AgentLook } from './agent-look';
import { BrandMark } from './brand-mark';
import { brandOfClient } from './brand-marks';
import { Glyph } from './glyph';
import { faceColour } from './person-avatar';
import type { PersonFace } from '../../shared/around/person-face';
import { initialOf } from './person-face';

const lookClass: Readonly<Record<AgentLook, string>> = {
  working: 'is-working',
  keeping: 'is-lease',
  listening: 'is-listening',
  idle: 'is-idle',
  offline: 'is-offline',
};

// These marks are tiles of their own and fill the avatar; the others sit inside it.
const bleedClients: ReadonlySet<AiClient> = new Set(['codex', 'gemini-cli']);

export type AgentAvatarProps = {
  agent: { client: AiClient };
  person?: Pick<PersonFace, 'face' | 'name'> | null;
  look?: AgentLook | null;
  size?: number;
  badge?: boolean;
  className?: string;
};

/** An agent's tile: its client's mark, a ring for what it is doing, and its person's initial. */
export function AgentAvatar({ agent, person, look, size = 26, badge = true, className }: AgentAvatarProps) {
  const brand = brandOfClient(agent.client);
  const style = { '--av-size': `${size}px` } as CSSProperties;
  return (
    <span
      className={joinClasses('vx-av', bleedClients.has(agent.client) && 'is-bleed', look && lookClass[look], className)}
      style={style}
      aria-hidden="true"
      data-client={agent.client}
    >
      <span className="vx-av-tile">{brand ? <BrandMark brand={brand} className="vx-av-mark" /> : <Glyph name="code" className="vx-av-mark" />}</span>
      {badge && person && (
        <span className="vx-av-person" style={{ background: faceColour(person.face) }}>
          {initialOf(person.name)}
        </span>
      )}
      {look === 'keeping' && (
        <span className="vx-av-lease">
          <Glyph name="lock" small />
        </span>
      )}
    </span>
  );
}
