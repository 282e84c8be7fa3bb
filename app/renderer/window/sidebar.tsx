import type { Plan } from '@tarnwick/contracts';
import { useShallow } from 'zustand/react/shallow';
import type { SignedInPerson } from '../../shared/auth/auth-state';
import { avatarClientOf, lookTones, lookWord } from '../agents';
import { clientName } from '../display';
import { useTranslate } from '../i18n';
import { joinClasses, Kbd } from '../kit';
import { AgentAvatar, agentLookOf, Glyph, PersonAvatar } from '../marks';
import { workspaceStore } from '../stores';
import { findRosterPerson, threadStore } from '../thread';
import { myAgents } from './my-agents';
import { NewThreadForm } from './new-thread-form';
import { threadRow } from './thread-rows';
import { WindowLights } from './window-lights';

// Plan names are the same in every language.
const planWords: Readonly<Record<Plan, string>> = { free: 'Free', pro: 'Pro', team: 'Team' };

export type SidebarProps = {
  readonly me: SignedInPerson;
  readonly hidden: boolean;
};

/** The workspace, its threads and my agents in the open thread. */
export function Sidebar({ me, hidden }: SidebarProps) {
  const t = useTranslate();
  const { workspaces, workspaceId, threads, threadId, adding, setAdding, openThread } = workspaceStore(
    useShallow((state) => ({
      workspaces: state.workspaces,
      workspaceId: state.workspaceId,
      threads: state.threads,
      threadId: state.threadId,
      adding: state.adding,
      setAdding: state.setAdding,
      openThread: state.openThread,
    })),
  );
  const roster = threadStore((state) => state.roster);
  const rosterOpen = threadStore((state) => state.threadId !== null);
  const workspace = workspaces.find((candidate) => candidate.id === workspaceId);
  const mine = rosterOpen ? myAgents(roster, me.accountId) : [];
  const myPerson = findRosterPerson(roster, me.accountId);

  return (
    <aside className="vx-side" aria-label={t('shell.sidebarLabel')} aria-hidden={hidden || undefined} inert={hidden}>
      <div className="vx-side-top drag">
        <WindowLights />
      </div>
      {workspace && (
        <button type="button" className="vx-ws" aria-label={t('shell.workspaceSwitch', { name: workspace.name })}>
          <span className="vx-ws-sq" aria-hidden="true">
            {workspace.name.slice(0, 1).toUpperCase()}
          </span>
          <span className="vx-ws-text">
            <span className="vx-ws-name">{workspace.name}</span>
            <span className="vx-ws-meta">
              {t('shell.workspaceMeta', {
                people: t('shell.people', { count: workspace.people }),
                agents: t('shell.threadCount', { count: Math.max(workspace.threads, threads.length) }),
              })}
            </span>
          </span>
          <Glyph name="chev" />
        </button>
      )}
      <div className="vx-find" aria-hidden="true">
        <Glyph name="search" />
        <span className="vx-find-t">{t('shell.search')}</span>
        <Kbd>⌘K</Kbd>
      </div>
      <div className="vx-nl">
        <h2 className="vx-nl-t">{t('shell.threads')}</h2>
        <button
          type="button"
          className="vx-nl-add"
          aria-label={t('shell.newThread')}
          title={t('shell.newThread')}
          aria-expanded={adding}
          disabled={workspaceId === null}
          onClick={() => setAdding(!adding)}
        >
          <Glyph name="plus" small />
        </button>
      </div>
      {adding && workspaceId !== null && (
        <NewThreadForm
          workspaceId={workspaceId}
          onDone={(created) => {
            setAdding(false);
            if (created !== null) openThread(created);
          }}
        />
      )}
      <ul className="vx-side-list">
        {threads.map((thread) => {
          const row = threadRow(thread, threadId, t);
          return (
            <li key={thread.id}>
              <button
                type="button"
                className={joinClasses('vx-it', row.open && 'is-on', row.unread && !thread.muted && 'is-unread', thread.muted && 'is-muted')}
                aria-label={row.name}
                aria-current={row.open ? 'page' : undefined}
                onClick={() => openThread(thread.id)}
              >
                <Glyph name="thread" />
                <span className="vx-it-t">{thread.title}</span>
                {row.mentioned && (
                  <span className="vx-it-at" aria-hidden="true">
                    @
                  </span>
                )}
                {row.unread && (
                  <span className="vx-it-n" aria-hidden="true">
                    {thread.unread}
                  </span>
                )}
              </button>
            </li>
          );
        })}
      </ul>
      {threads.length === 0 && !adding && <p className="vx-side-empty">{t('shell.noThreads')}</p>}
      {mine.length > 0 && (
        <>
          <h2 className="vx-nl">{t('shell.onThisMac')}</h2>
          <ul className="vx-side-mine">
            {mine.map(({ agent, label }) => {
              const look = agentLookOf(agent);
              return (
                <li key={agent.id} className="vx-side-agent" title={`${clientName(agent.client, t)} · ${agent.machine}`}>
                  <AgentAvatar agent={avatarClientOf(agent)} look={look} size={18} badge={false} />
                  <span className="vx-side-agent-t">{label}</span>
                  <span className={joinClasses('vx-w', lookTones[look])}>{lookWord(look, t)}</span>
                </li>
              );
            })}
          </ul>
        </>
      )}
      <div className="vx-side-f">
        <PersonAvatar person={myPerson ?? { face: 2, name: me.name || me.handle }} size={26} />
        <span className="vx-side-f-name">{me.name || me.handle}</span>
        <span className="vx-side-f-plan">{planWords[me.plan]}</span>
      </div>
    </aside>
  );
}
