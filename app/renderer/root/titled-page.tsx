import type { MessageKey } from '../../shared/i18n';
import { useTranslate } from '../i18n';

/** A window page with only its title, for the windows whose views are not there yet. */
export function TitledPage({ title }: { readonly title: MessageKey }) {
  const t = useTranslate();
  return (
    <main className="titled-page drag">
      <h1 className="titled-page-title">{t(title)}</h1>
    </main>
  );
}

export function MenubarPage() {
  return <TitledPage title="menubar.threads" />;
}
