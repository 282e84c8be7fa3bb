import { Fragment } from 'react';
import type { Roster } from '../../shared/streams/thread-push';
import type { SignedInPerson } from '../../shared/auth/auth-state';
import { avatarClientOf, lookWord } from '../agents';
import { useTranslate } from '../i18n';
import { joinClasses } from '../kit';
import { AgentAvatar, Glyph, PersonAvatar } from '../marks';
import { shortClientName, shortPersonName } from '../thread';
import { menuGroupLabel, type MentionOption } from './mention-options';
import type { SlashItem } from './slash-items';

/** The element id of the suggestion menu, which the message box names as the element it controls. */
export const composerMenuId = 'vx-composer-menu';

export const menuRowId = (index: number) => `${composerMenuId}-${index}`;

export type MenuRow = MentionOption | SlashItem;

const isSlash = (row: MenuRow): row is SlashItem => 'textKey' in row;

type SuggestionMenuProps = {
  readonly rows: readonly MenuRow[];
  readonly char: '@' | '/';
  readonly active: number;
  readonly me: SignedInPerson;
  readonly roster: Roster;
  readonly onHighlight: (index: number) => void;
  readonly onChoose: (index: number) => void;
};

function RowContent({ row }: { readonly row: MenuRow }) {
  const t = useTranslate();
  if (isSlash(row)) {
    return (
      <>
        <Glyph name={row.glyph} />
        <span className="vx-mi-insert">{row.insert}</span>
        <span className="vx-mi-text">{t(row.textKey)}</span>
      </>
    );
  }
  if (row.kind === 'here') {
    return (
      <>
        <Glyph name="users" />
        <span className="vx-mi-insert">@here</span>
        <span className="vx-mi-text">{t('composer.here', { count: row.count })}</span>
      </>
    );
  }
  if (row.kind === 'person') {
    const name = shortPersonName(row.person!.name);
    return (
      <>
        <PersonAvatar person={row.person!} size={20} />
        <span className="vx-mi-insert">{row.insert}</span>
        <span className="vx-mi-text">{t('composer.allAgentsOf', { count: row.count, name })}</span>
        <span className="vx-mi-count">{row.count}</span>
      </>
    );
  }
  const agent = row.agent!;
  const look = row.state ?? 'listening';
  return (
    <>
      <AgentAvatar agent={avatarClientOf(agent)} look={look} size={20} badge={false} />
      <span className="vx-mi-insert">{shortClientName(agent.client)}</span>
      <span className="vx-mi-text">
        {agent.machine}
        {look === 'offline' && ` · ${t('composer.readsWhenBack')}`}
      </span>
      <span className={joinClasses('vx-mi-look', `is-${look}`)}>{lookWord(look, t)}</span>
    </>
  );
}

/** The list of mention or command rows over the message box. */
export function SuggestionMenu({ rows, char, active, me, roster, onHighlight, onChoose }: SuggestionMenuProps) {
  const t = useTranslate();
  return (
    // A press inside the menu must leave the focus in the box, or its blur would close the menu.
    <div className="vx-menu" onMouseDown={(event) => event.preventDefault()}>
      <div role="listbox" id={composerMenuId} aria-label={t(char === '@' ? 'composer.mentionMenu' : 'composer.commandMenu')}>
        {rows.map((row, index) => {
          const heading = index === 0 || rows[index - 1]!.group !== row.group;
          return (
            <Fragment key={isSlash(row) ? row.id : row.key}>
              {heading && (
                <div className="vx-mg" aria-hidden="true">
                  {menuGroupLabel(row.group, me, roster, t)}
                </div>
              )}
              <div
                role="option"
                id={menuRowId(index)}
                aria-selected={index === active}
                className={joinClasses('vx-mi', index === active && 'is-active')}
                onPointerMove={() => index !== active && onHighlight(index)}
                onClick={() => onChoose(index)}
              >
                <RowContent row={row} />
              </div>
            </Fragment>
          );
        })}
      </div>
      <div className="vx-menu-f" aria-hidden="true">
        <span>{t('composer.keysChoose')}</span>
        <span>{t('composer.keysInsert')}</span>
        <span>{t('composer.keysClose')}</span>
      </div>
    </div>
  );
}
