// The person's app settings, held in memory for the run and written whole to settings.json after every
// change. A broken file loads as defaults; a failed write keeps the settings in memory and the next
// save tries again.
import type { Look } from '../../shared/look/look';
import { normalizeLook } from '../../shared/look/look';
import type { AppSettings, ThreadLayout } from '../../shared/settings/app-settings';
import { readOrderedJsonFile, writeJsonFile } from '../files/private-files';
import type { SettingsFile } from './normalize-settings';
import { normalizeLayout, normalizeSettings } from './normalize-settings';

export type SettingsPatch = Partial<Omit<AppSettings, 'appearance'>> & { appearance?: Partial<Look> };

export type SettingsWriter = (path: string, content: unknown) => void;
export type SettingsReader = (path: string) => unknown;

function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, field]) => field !== undefined)) as Partial<T>;
}

export class SettingsStore {
  private content: SettingsFile;

  constructor(
    private readonly path: string,
    private readonly writer: SettingsWriter = writeJsonFile,
    reader: SettingsReader = readOrderedJsonFile,
  ) {
    this.content = normalizeSettings(reader(path));
  }

  get(): AppSettings {
    const { appearance, language, hour12, openAtLogin, menubar, lastThreadId } = this.content;
    return { appearance: { ...appearance }, language, hour12, openAtLogin, menubar, lastThreadId };
  }

  set(patch: SettingsPatch): AppSettings {
    const { appearance, ...fields } = withoutUndefined(patch);
    const nextAppearance = normalizeLook({ ...this.content.appearance, ...withoutUndefined(appearance ?? {}) });
    this.content = normalizeSettings({ ...this.content, ...fields, appearance: nextAppearance });
    this.save();
    return this.get();
  }

  /** The thread's own layout, else the one set last for any thread, else null. */
  layout(threadId: string): ThreadLayout | null {
    const layout = this.content.layouts.get(threadId) ?? this.content.lastLayout;
    return layout ? { ...layout } : null;
  }

  setLayout(threadId: string, layout: ThreadLayout): void {
    const normalized = normalizeLayout(layout);
    // Delete first so the thread moves to the end: the order is least recently set first.
    this.content.layouts.delete(threadId);
    this.content.layouts.set(threadId, normalized);
    this.content.lastLayout = normalized;
    this.save();
  }

  private save(): void {
    try {
      this.writer(this.path, this.content);
    } catch {
      // The settings in memory stay as they are; the next save writes them again.
    }
  }
}
