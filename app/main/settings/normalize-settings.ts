// Repairs whatever the settings file holds into complete settings: each value that is missing, of the
// wrong type or unknown falls back to its own default, and the rest of the file is kept.
import { normalizeLook } from '../../shared/look/look';
import type { AppSettings, LanguageChoice, ThreadLayout } from '../../shared/settings/app-settings';
import { languageChoices } from '../../shared/settings/app-settings';
import { ID_PATTERN } from '../../shared/ipc/argument-kinds';

export const maxStoredLayouts = 500;

const minBriefRatio = 0.05;
const maxBriefRatio = 0.95;
const defaultBriefRatio = 0.5;

/** The content of settings.json. Layouts are a Map so that thread ids that look like numbers keep their order. */
export interface SettingsFile extends AppSettings {
  /** Least recently set first. */
  layouts: Map<string, ThreadLayout>;
  lastLayout: ThreadLayout | null;
}

// A JSON object arrives as a plain object, or as a Map when it was read in member order.
function fieldsOf(value: unknown): Record<string, unknown> {
  if (value instanceof Map) return Object.fromEntries(value);
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  return {};
}

function entriesOf(value: unknown): [string, unknown][] {
  if (value instanceof Map) return [...value].filter((entry): entry is [string, unknown] => typeof entry[0] === 'string');
  return Object.entries(fieldsOf(value));
}

export function normalizeLayout(value: unknown): ThreadLayout {
  const fields = fieldsOf(value);
  const ratio = fields.briefRatio;
  return {
    briefRatio:
      typeof ratio === 'number' && Number.isFinite(ratio)
        ? Math.min(maxBriefRatio, Math.max(minBriefRatio, ratio))
        : defaultBriefRatio,
    folded: fields.folded === true,
    sidebarHidden: fields.sidebarHidden === true,
  };
}

function normalizeLanguage(value: unknown): LanguageChoice {
  return (languageChoices as readonly unknown[]).includes(value) ? (value as LanguageChoice) : 'system';
}

/** Complete settings from any value, with the settings file's key order. */
export function normalizeSettings(value: unknown): SettingsFile {
  const fields = fieldsOf(value);
  const layouts = new Map<string, ThreadLayout>();
  // The limit picks the most recent entries first; bad ids are dropped from those, not replaced.
  for (const [threadId, layout] of entriesOf(fields.layouts).slice(-maxStoredLayouts)) {
    if (ID_PATTERN.test(threadId)) layouts.set(threadId, normalizeLayout(layout));
  }
  return {
    appearance: normalizeLook(fieldsOf(fields.appearance)),
    language: normalizeLanguage(fields.language),
    hour12: typeof fields.hour12 === 'boolean' ? fields.hour12 : 'system',
    openAtLogin: fields.openAtLogin === true,
    menubar: fields.menubar !== false,
    lastThreadId:
      typeof fields.lastThreadId === 'string' && ID_PATTERN.test(fields.lastThreadId) ? fields.lastThreadId : null,
    layouts,
    lastLayout: fields.lastLayout ? normalizeLayout(fields.lastLayout) : null,
  };
}
