import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { SignedInPerson } from '../../shared/auth/auth-state';
import type { MenuCommand } from '../../shared/menu/menu-command';
import type { RosterAgent } from '../../shared/streams/thread-push';
import { AgentsBar } from '../agents';
import { applyPreset, BriefDock, briefDockId, computeLayout, currentPreset, flipFold, flipSidebar, presetOrder, SplitSeparator, splitLayout } from '../brief';
import { callMain, onMainEvent } from '../bridge';
import type { CardContext, ReplyTarget } from '../cards';
import { Composer, type ComposerHandle } from '../composer';
import { Feed, jumpToCited } from '../feed';
import { useTranslate } from '../i18n';
import { IconButton, MenuButton, Tooltip, type MenuItem } from '../kit';
import { Glyph } from '../marks';
import { prefersReducedMotion, workspaceStore } from '../stores';
import { followThreadPushes, newSinceBrief, threadStore } from '../thread';
import { menuAction } from './menu-actions';
import { currentRevision, layerCount } from './title-figures';
import { WindowLights } from './window-lights';

const ignore = () => {};
/** How long a cited card flashes after the jump, in milliseconds. */
const flashMs = 1600;
const presetKeys = {
  feed: ['shell.presetFeed', 'shell.presetFeedTitle'],
  even: ['shell.presetEven', 'shell.presetEvenTitle'],
  brief: ['shell.presetBrief', 'shell.presetBriefTitle'],
} as const;

const openSettings = (section?: 'workspace') => void callMain('window.openSettings', section === undefined ? {} : { section }).catch(ignore);

export type ThreadViewProps = {
  readonly threadId: string;
  readonly me: SignedInPerson;
};

/** One open thread: its title bar, the feed with the composer, the separator and the Brief. */
export function ThreadView({ threadId, me }: ThreadViewProps) {
  const t = useTranslate();
  const composer = useRef<ComposerHandle>(null);
  const area = useRef<HTMLDivElement>(null);
  const [flash, setFlash] = useState<string | null>(null);
  const open = threadStore(
    useShallow((state) => ({
      status: state.status,
      thread: state.thread,
      roster: state.roster,
      events: state.events,
      brief: state.brief,
      lease: state.lease,
      work: state.work,
      stale: state.stale,
      briefStale: state.briefStale,
      workStale: state.workStale,
    })),
  );
  const workspaceName = workspaceStore((state) => state.workspaces.find((workspace) => workspace.id === state.workspaceId)?.name);
  const { split, width } = splitLayout(useShallow((state) => ({ split: state.split, width: state.width })));
  const layout = computeLayout(split, width);

  useEffect(() => {
    followThreadPushes();
    void threadStore.getState().open(threadId);
    void splitLayout.getState().load(threadId);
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

  // The flash timer clears only its own label, so a second jump keeps the newer flash.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const cite = useCallback((label: string) => {
    if (area.current === null || !jumpToCited(area.current, label, !prefersReducedMotion())) return;
    setFlash(label);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setFlash((shown) => (shown === label ? null : shown));
    }, flashMs);
    timers.current.add(timer);
  }, []);
  const replyTo = useCallback((target: ReplyTarget, label: string) => {
    const mention = `@${'agent' in target ? target.agent : target.person}`;
    composer.current?.address(target, mention, label);
  }, []);
  const messageAgent = useCallback((agent: RosterAgent) => composer.current?.address({ agent: agent.handle }, `@${agent.handle}`), []);

  const revision = currentRevision(open.brief, open.thread);
  const coversSeq = open.brief?.coversSeq ?? 0;
  const context = useMemo<CardContext>(
    () => ({ roster: open.roster, me, briefRev: revision, coversSeq, work: open.work, cite, replyTo }),
    [open.roster, me, revision, coversSeq, open.work, cite, replyTo],
  );
  const queued = useMemo(() => newSinceBrief(open.events, open.brief), [open.events, open.brief]);
  // One element while its inputs stay, so the memoised feed is not drawn again for a new one.
  const composerBox = useMemo(
    () => <Composer ref={composer} threadId={threadId} roster={open.roster} me={me} />,
    [threadId, open.roster, me],
  );

  const run = ({ command }: MenuCommand) => {
    const action = menuAction(command);
    if (action === null) return;
    const store = splitLayout.getState();
    switch (action.kind) {
      case 'fold':
        store.update(flipFold, true);
        return;
      case 'sidebar':
        store.update((state) => flipSidebar(state, store.width), true);
        return;
      case 'preset':
        store.update((state) => applyPreset(state, action.preset, store.width), true);
        return;
      case 'focus':
        composer.current?.focus();
        return;
      case 'step':
        workspaceStore.getState().step(action.direction, action.unreadOnly);
        return;
    }
  };
  useEffect(() => onMainEvent('menu.command', run));

  const shownPreset = currentPreset(split, width);
  const moreItems: MenuItem[] = [
    { id: 'invite', label: t('shell.menuInvite'), icon: 'users', onSelect: () => openSettings('workspace') },
    { id: 'refresh', label: t('shell.menuRefreshBrief'), icon: 'refresh', onSelect: () => void callMain('brief.refresh', { threadId }).catch(ignore) },
    { id: 'sep', separator: true },
    { id: 'settings', label: t('shell.menuSettings'), icon: 'gear', onSelect: () => openSettings() },
  ];
  const title = open.thread?.title ?? '';

  return (
    <main className="vx-main">
      <header className="vx-tbar drag">
        <WindowLights />
        <Tooltip text={t('shell.sidebarTitle')}>
          <IconButton
            icon="sidebar"
            size="sm"
            tooltip={false}
            active={layout.sidebar}
            label={t(layout.sidebar ? 'shell.hideSidebar' : 'shell.showSidebar')}
            onClick={() => run({ command: 'toggle-sidebar' })}
          />
        </Tooltip>
        <div className="vx-tbar-title">
          <h1 className="vx-tbar-h">{title}</h1>
          <p className="vx-tbar-meta">
            {t('shell.threadMeta', {
              workspace: workspaceName ?? open.thread?.workspace ?? '',
              rev: revision,
              layers: t('shell.layerCount', { count: layerCount(open.events) }),
            })}
          </p>
        </div>
        <span className="vx-tbar-fill" />
        <AgentsBar
          roster={open.roster}
          events={open.events}
          lease={open.lease}
          nextRev={revision + 1}
          queued={queued}
          myAccountId={me.accountId}
          onMessage={messageAgent}
        />
        <div className="vx-seg" role="group" aria-label={t('shell.splitGroup')}>
          {presetOrder.map((preset) => (
            <Tooltip key={preset} text={t(presetKeys[preset][1])}>
              <button type="button" className="vx-seg-b" aria-pressed={shownPreset === preset} onClick={() => run({ command: `preset-${preset}` })}>
                {t(presetKeys[preset][0])}
              </button>
            </Tooltip>
          ))}
        </div>
        <button type="button" className="vx-tbar-invite" onClick={() => openSettings('workspace')}>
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
      <div className="vx-split" ref={area}>
        {open.status === 'error' ? (
          <section className="vx-tl vx-feed-failed" aria-label={t('feed.label')}>
            <p>{t('shell.loadFailed')}</p>
          </section>
        ) : (
          <Feed me={me} context={context} flash={flash} composer={composerBox} />
        )}
        <SplitSeparator layout={layout} dockId={briefDockId} area={area} />
        <BriefDock
          layout={layout}
          brief={open.brief}
          threadTitle={title}
          roster={open.roster}
          events={open.events}
          lease={open.lease}
          queued={queued}
          cite={cite}
          threadId={threadId}
        />
      </div>
    </main>
  );
}
