import type { AiClient } from '@tarnwick/contracts';
import type { Translator } from '../../shared/i18n/translator';

// Proper names, the same in every language.
const clientNames: Readonly<Record<Exclude<AiClient, 'other'>, string>> = {
  'claude-code': 'Claude Code',
  codex: 'Codex',
  cursor: 'Cursor',
  copilot: 'GitHub Copilot',
  devin: 'Devin',
  antigravity: 'Antigravity CLI',
  'gemini-cli': 'Gemini CLI',
  'claude-desktop': 'Claude Desktop',
  'claude-ai': 'Claude',
  chatgpt: 'ChatGPT',
};

/**
 * The long name of an AI client. `other`, a client this build does not know, and none all read
 * as the catalog's word for an unnamed AI in the page's language.
 */
export function clientName(client: string | null | undefined, t: Translator['t']): string {
  return client && Object.hasOwn(clientNames, client) ? clientNames[client as keyof typeof clientNames] : t('common.otherAi');
}
