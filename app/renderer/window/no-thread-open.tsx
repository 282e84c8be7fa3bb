import { useShallow } from 'zustand/react/shallow';
import { useTranslate } from '../i18n';
import { Button } from '../kit';
import { workspaceStore } from '../stores';

/** What the window shows beside the sidebar while no thread is open. */
export function NoThreadOpen() {
  const t = useTranslate();
  const { workspaceId, setAdding } = workspaceStore(useShallow((state) => ({ workspaceId: state.workspaceId, setAdding: state.setAdding })));
  return (
    <main className="vx-none">
      <h1 className="vx-none-t">{t('shell.noThreadOpen')}</h1>
      <p className="vx-none-s">{t('shell.noThreadOpenSub')}</p>
      <Button variant="primary" size="sm" icon="plus" disabled={workspaceId === null} onClick={() => setAdding(true)}>
        {t('shell.newThread')}
      </Button>
    </main>
  );
}
