// Where the settings window opens: one of its sections, and an anchor inside it when one was asked for.
// The host and the settings page repair an unknown section by the same rule.

export const settingsSections = ['account', 'agents', 'appearance', 'workspace'] as const;
export type SettingsSection = (typeof settingsSections)[number];

export const defaultSettingsSection: SettingsSection = 'appearance';

/** Payload of "settings.open". */
export interface SettingsTarget {
  section: SettingsSection;
  /** Present only when one was asked for. */
  anchor?: string;
}

export function normalizeSettingsSection(value: unknown): SettingsSection {
  return (settingsSections as readonly unknown[]).includes(value) ? (value as SettingsSection) : defaultSettingsSection;
}

/**
 * What a page may name as a section: a short lower-case name. The bridge repairs it to one of the
 * sections above, so an unknown name opens the default section and nothing behind the bridge sees it.
 */
export const askedSectionPattern = /^[a-z-]{1,32}$/;
