import { lengthInUnits, type TextBounds } from '@tarnwick/contracts';
import { z } from 'zod';
import { LOOK_DENSITIES, LOOK_GLASS, LOOK_MODES, LOOK_THEMES } from './look';

// Ids from pages are checked for their characters only: the typed-id prefixes are the service's
// business, and a page may pass a placeholder such as "last".
export const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
export const Id = z.string().regex(ID_PATTERN);

/** An invitation's code, as the invitation link and the pages carry it. */
export const INVITE_CODE_PATTERN = /^[A-Za-z0-9_-]{4,64}$/;
export const InviteCode = z.string().regex(INVITE_CODE_PATTERN);

/** The AI clients the installer can connect. */
export const INSTALLER_HOST_IDS = [
  'claude-code',
  'codex',
  'cursor',
  'gemini-cli',
  'vscode',
  'windsurf',
  'zed',
  'claude-desktop',
  'antigravity',
] as const;
export const InstallerHostId = z.enum(INSTALLER_HOST_IDS);
export type InstallerHostId = z.infer<typeof InstallerHostId>;

/** No argument: absent, null or an empty object, all handed on as no argument. */
export const Nothing = z.union([z.undefined(), z.null(), z.strictObject({})]).transform((): undefined => undefined);

export const LookPatch = z.strictObject({
  theme: z.enum(LOOK_THEMES).optional(),
  mode: z.enum(LOOK_MODES).optional(),
  glass: z.enum(LOOK_GLASS).optional(),
  density: z.enum(LOOK_DENSITIES).optional(),
});
export type LookPatch = z.infer<typeof LookPatch>;

export const ThreadLayoutArgument = z.strictObject({
  briefRatio: z.number().min(0).max(1),
  folded: z.boolean(),
  sidebarHidden: z.boolean(),
});

// What a page may hand the host to copy or to open: bounded, so a page cannot pass it an unbounded
// text, and far above any command, invitation link or web address the pages offer.
export const CLIPBOARD_TEXT_MAX = 20_000;
export const EXTERNAL_URL_MAX = 4096;

/** A finite integer. */
export const WholeNumber = z.int();

/** Text with white space at both ends removed before its length is checked. */
export function trimmedText(bounds: TextBounds) {
  return z.string().trim().check(lengthInUnits(bounds));
}
