import { useEffect, useRef } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { SignedInPerson } from '../../shared/auth/auth-state';
import type { MenuCommand } from '../../shared/menu/menu-command';
import { callMain, onMainEvent } from '../bridge';
import { Composer, type ComposerHandle } from '../composer';
import { useTranslate } from '../i18n';
import { IconButton, joinClasses, MenuButton, Tooltip, type MenuItem } from '../kit';
import { Glyph } from '../marks';
import { workspaceStore } from '../stores';
import { followThreadPushes, threadStore } from '../thread';
import { menuAction } from './menu-actions';
import { BriefDockStandIn, FeedStandIn, presetOrder, sidebarShows, splitLayout } from './panes';
import { currentRevision, layerCount } from './title-figures';
import { WindowLights } from './window-lights';

const ignore = () => {};
const presetKeys = {
  feed: ['shell.presetFeed', 'shell.presetFeedTitle'],
  even: ['shell.presetEven', 'shell.presetEvenTitle'],
  brief: ['shell.presetBrief', 'shell.presetBriefTitle'],
} as const;

export type ThreadViewProps = {
  readonly threadId: string;
  readonly me: SignedInPerson;
};

/** One open thread: its title bar, the feed with the composer, and the Brief. */
export function ThreadView({ threadId, me }: ThreadViewProps) {
  const t = useTranslate();
  const composer = useRef<ComposerHandle>(null);
  const open = threadStore(
    useShallow((state) => ({
      status: state.status,
      thread: state.thread,
      roster: state.roster,
      events: state.events,
      brief: state.brief,
      stale: state.stale,
      briefStale: state.briefStale,
      workStale: state.workStale,
    })),
  );
  const workspaceName = workspaceStore((state) => state.workspaces.find((workspace) => workspace.id === state.workspaceId)?.name);
  const { hidden, width } = splitLayout(useShallow((state) => ({ hidden: state.hidden, width: state.width })));
  const sidebarShown = sidebarShows(hidden, width);

  useEffect(() => {
    followThreadPushes();
    void threadStore.getState().open(threadId);
    return () => threadStore.getState().close();
  }, [threadId]);

  useEffect(() => {
    if (open.stale) void threadStore.getState().open(threadId);
  }, [open.stale, threadId]);
  useEffect(() => {
    if (open.briefStale) void threadStore.getState().refreshBrief();
  }, [open.briefStale]);
  useEffect(() => {
    if (open.workStale) void threadStore.getState().refreshWork();
  }, [open.workStale]);

  const failed = open.status === 'error';
  const run = ({ command }: MenuCommand) => {
    const action = menuAction(command);
    if (action === null) return;
    switch (action.kind) {
      case 'sidebar':
        splitLayout.getState().flipSidebar();
        return;
      case 'focus':
        composer.current?.focus();
        return;
      case 'step':
        workspaceStore.getState().step(action.direction, action.unreadOnly);
        return;
      default:
        // SLOT: folding and the presets act on the split layout once it is here.
        return;
    }
  };
  useEffect(() => onMainEvent('menu.command', run));

  const revision = currentRevision(open.brief, open.thread);
  const moreItems: MenuItem[] = [
    { id: 'invite', label: t('shell.menuInvite'), icon: 'users', onSelect: () => void callMain('window.openSettings', { section: 'workspace' }).catch(ignore) },
    { id: 'refresh', label: t('shell.menuRefreshBrief'), icon: 'refresh', onSelect: () => void callMain('brief.refresh', { threadId }).catch(ignore) },
    { id: 'sep', separator: true },
    { id: 'settings', label: t('shell.menuSettings'), icon: 'gear', onSelect: () => void callMain('window.openSettings', {}).catch(ignore) },
  ];

  return (
    <main className="vx-main">
      <header className="vx-tbar drag">
        <WindowLights />
        <Tooltip text={t('shell.sidebarTitle')}>
          <IconButton
            icon="sidebar"
            size="sm"
            tooltip={false}
            active={sidebarShown}
            label={t(sidebarShown ? 'shell.hideSidebar' : 'shell.showSidebar')}
            onClick={() => run({ command: 'toggle-sidebar' })}
          />
        </Tooltip>
        <div className="vx-tbar-title">
          <h1 className="vx-tbar-h">{open.thread?.title ?? ''}</h1>
          <p className="vx-tbar-meta">
            {t('shell.threadMeta', {
              workspace: workspaceName ?? open.thread?.workspace ?? '',
              rev: revision,
              layers: t('shell.layerCount', { count: layerCount(open.events) }),
            })}
          </p>
        </div>
        <span className="vx-tbar-fill" />
        {/* SLOT: the agents bar. */}
        <div className="vx-seg" role="group" aria-label={t('shell.splitGroup')}>
          {presetOrder.map((preset) => (
            <Tooltip key={preset} text={t(presetKeys[preset][1])}>
              <button type="button" className={joinClasses('vx-seg-b')} aria-pressed={false} onClick={() => run({ command: `preset-${preset}` })}>
                {t(presetKeys[preset][0])}
              </button>
            </Tooltip>
          ))}
        </div>
        <button type="button" className="vx-tbar-invite" onClick={() => void callMain('window.openSettings', { section: 'workspace' }).catch(ignore)}>
          <Glyph name="invite" />
          <span>{t('shell.invite')}</span>
        </button>
        <MenuButton
          items={moreItems}
          align="end"
          label={t('shell.more')}
          trigger={(props) => (
            <button type="button" className="vx-tbar-more" aria-label={t('shell.more')} {...props}>
              <Glyph name="more" />
            </button>
          )}
        />
      </header>
      <div className="vx-split">
        <FeedStandIn
          failed={failed}
          composer={failed ? null : <Composer ref={composer} threadId={threadId} roster={open.roster} me={me} />}
        />
        <BriefDockStandIn />
      </div>
    </main>
  );
}
