import { useId } from 'react';
import type { MenubarState } from '../../shared/around/menubar-state';
import { NeedsYouList } from '../approval';
import { Icon, type IconName } from '../icons';
import { useTranslator } from '../i18n';
import { Button, IconButton, Kbd, Select } from '../kit';
import { Glyph } from '../marks';
import { chooseWorkspace, dismissNotice, openSettingsFromMenubar, showThreadFromMenubar, standDown } from './menubar-calls';
import { MenubarAgents } from './menubar-agents';
import { menubarSections, topThread, type MenubarSection } from './menubar-model';
import { MenubarThreads } from './menubar-threads';
import { QuickComposer } from './quick-composer';
import { useMenubarState } from './use-menubar-state';

/** The popover's page: what waits for me, my threads and agents, and a quick reply. It keeps no data of its own. */
export function MenubarPage({ initial = null }: { initial?: MenubarState | null }) {
  const state = useMenubarState(initial);
  if (state === null) return <main className="mb" aria-busy="true" />;
  const top = topThread(state);
  return (
    <main className="mb">
      <MenubarHeader state={state} />
      {menubarSections(state).map((section) => (
        <Section key={section} section={section} state={state} />
      ))}
      {state.signedIn && state.threads.length > 0 && <QuickComposer state={state} />}
      {state.signedIn && <MenubarFooter state={state} topThreadId={top?.id ?? null} />}
    </main>
  );
}

function MenubarHeader({ state }: { state: MenubarState }) {
  const { t } = useTranslator();
  return (
    <header className="mb-head">
      <Glyph name="thread" />
      {state.workspaces.length > 1 ? (
        <Select size="sm" aria-label={t('menubar.workspace')} value={state.workspace?.id ?? ''} onChange={(event) => chooseWorkspace(event.target.value)}>
          {state.workspace === null && <option value="" />}
          {state.workspaces.map((workspace) => (
            <option key={workspace.id} value={workspace.id}>
              {workspace.name}
            </option>
          ))}
        </Select>
      ) : (
        <span className="mb-head-name">{state.workspace?.name ?? 'Tarnwick'}</span>
      )}
      <span className="mb-spacer" />
      <IconButton icon="gear" size="sm" label={t('menubar.settings')} onClick={openSettingsFromMenubar} />
    </header>
  );
}

function Section({ section, state }: { section: MenubarSection; state: MenubarState }) {
  const translator = useTranslator();
  const { t } = translator;
  const heading = useId();
  switch (section) {
    case 'signedOut':
      return (
        <section className="mb-section mb-prompt" aria-labelledby={heading}>
          <h1 className="mb-title" id={heading}>
            {t('menubar.signedOut')}
          </h1>
          <p className="mb-sub">{t('menubar.signedOutSub')}</p>
          <Button variant="primary" size="sm" onClick={() => showThreadFromMenubar(null)}>
            {t('menubar.signIn')}
          </Button>
        </section>
      );
    case 'notice':
      return state.notice === null ? null : (
        <section className="mb-section mb-notice" role="status">
          <p className="mb-sub">{state.notice.text}</p>
          <IconButton icon="x" size="sm" label={t('menubar.dismiss')} onClick={() => state.notice && dismissNotice(state.notice.id)} />
        </section>
      );
    case 'stoodDown':
      return (
        <section className="mb-section mb-stood" aria-live="polite" aria-labelledby={heading}>
          <Icon name="pause" size={14} />
          <div className="mb-row-text">
            <h2 className="mb-title" id={heading}>
              {t('menubar.stoodDown')}
            </h2>
            <p className="mb-sub">{t('menubar.stoodDownSub')}</p>
          </div>
          <Button size="sm" onClick={() => standDown(false)}>
            {t('menubar.resume')}
          </Button>
        </section>
      );
    case 'needsYou':
      return (
        <section className="mb-section" aria-labelledby={heading}>
          <h2 className="mb-heading" id={heading}>
            {t('approvals.needsYou')} <span className="mb-count">{translator.number(state.needsYou.length)}</span>
          </h2>
          <NeedsYouList cards={state.needsYou} compact showEmpty={false} />
        </section>
      );
    case 'threads':
      return <MenubarThreads state={state} />;
    case 'agents':
      return <MenubarAgents state={state} />;
    case 'connect':
      return (
        <RowButton icon="plug" title={t('menubar.connectFirst')} line={t('menubar.connectFirstSub')} onClick={() => showThreadFromMenubar(null)} />
      );
  }
}

function MenubarFooter({ state, topThreadId }: { state: MenubarState; topThreadId: string | null }) {
  const { t } = useTranslator();
  return (
    <footer className="mb-foot">
      {!state.stoodDown && (
        <RowButton
          icon="pause"
          title={t('menubar.standDown')}
          line={t('menubar.standDownSub', { count: state.myAgents })}
          keys="⇧⌘."
          onClick={() => standDown(true)}
        />
      )}
      <RowButton title={t('menubar.openTarnwick')} keys="⌘O" onClick={() => showThreadFromMenubar(topThreadId)} />
    </footer>
  );
}

type RowButtonProps = { icon?: IconName; title: string; line?: string; keys?: string; onClick: () => void };

function RowButton({ icon, title, line, keys, onClick }: RowButtonProps) {
  return (
    <button type="button" className="mb-row" onClick={onClick}>
      {icon !== undefined && <Icon name={icon} size={15} />}
      <span className="mb-row-text">
        <span className="mb-row-title">{title}</span>
        {line !== undefined && <span className="mb-row-line">{line}</span>}
      </span>
      {keys !== undefined && <Kbd>{keys}</Kbd>}
    </button>
  );
}
