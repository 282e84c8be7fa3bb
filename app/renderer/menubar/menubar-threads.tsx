import { useId } from 'react';
import type { MenubarState, MenubarThread } from '../../shared/around/menubar-state';
import { useTranslator } from '../i18n';
import { showThreadFromMenubar } from './menubar-calls';
import { topThreads } from './menubar-model';

export function MenubarThreads({ state }: { state: MenubarState }) {
  const { t } = useTranslator();
  const heading = useId();
  return (
    <section className="mb-section" aria-labelledby={heading}>
      <h2 className="mb-heading" id={heading}>
        {t('menubar.threads')}
      </h2>
      <ul className="mb-list">
        {topThreads(state.threads).map((thread) => (
          <li key={thread.id}>
            <ThreadRow thread={thread} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function ThreadRow({ thread }: { thread: MenubarThread }) {
  const translator = useTranslator();
  const { t } = translator;
  const { mentions, news, mentionedBy } = thread;
  const detail =
    mentions > 0 || news > 0
      ? [mentionedBy !== null ? t('menubar.mentionedBy', { person: mentionedBy }) : null, news > 0 ? t('menubar.newCount', { count: news }) : null]
          .filter((part) => part !== null)
          .join(' · ')
      : t('menubar.quietSince', { date: translator.date(thread.lastEventAt) });
  return (
    <button type="button" className="mb-row" onClick={() => showThreadFromMenubar(thread.id)}>
      <span className="mb-row-text">
        <span className="mb-row-title">{thread.title}</span>
        <span className="mb-row-line">{detail}</span>
      </span>
      {mentions > 0 && (
        <span className="mb-badge is-at" title={t('menubar.mentionsTitle', { count: mentions })}>
          {t('menubar.mentionCount', { count: mentions })}
        </span>
      )}
      {news > 0 && (
        <span className="mb-badge" title={t('menubar.newsTitle', { count: news })}>
          {translator.number(news)}
        </span>
      )}
    </button>
  );
}
