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

const settingsSections: Readonly<Record<string, MessageKey>> = {
  account: 'settings.account',
  agents: 'settings.agents',
  appearance: 'settings.appearance',
  workspace: 'settings.workspace',
};

/** The settings window; a section it does not know shows as the appearance section. */
export function SettingsPage({ section }: { readonly section: string | null }) {
  const title = (section !== null && Object.hasOwn(settingsSections, section) ? settingsSections[section] : undefined) ?? 'settings.appearance';
  return <TitledPage title={title} />;
}
