// The slash commands the composer offers. They carry no meaning here: choosing one writes "/"
// and its id into the message, and the message goes out as written.
import type { MessageKey } from '../../shared/i18n';
import type { GlyphName } from '../marks';

export type SlashGroup = 'send' | 'keep' | 'people';

export interface SlashItem {
  readonly id: string;
  readonly group: SlashGroup;
  readonly glyph: GlyphName;
  readonly insert: string;
  readonly textKey: MessageKey;
  readonly search: string;
}

type SlashRow = readonly [id: string, group: SlashGroup, glyph: GlyphName, words: string, textKey: MessageKey];

const slashRows: readonly SlashRow[] = [
  ['handoff', 'send', 'handoff', 'hand over next agent package', 'composer.cmd_handoff'],
  ['request', 'send', 'task', 'request ask to do', 'composer.cmd_request'],
  ['task', 'send', 'task', 'task anyone take', 'composer.cmd_task'],
  ['ask', 'send', 'question', 'ask question', 'composer.cmd_ask'],
  ['status', 'send', 'status', 'status update line', 'composer.cmd_status'],
  ['file', 'send', 'file', 'file attach upload', 'composer.cmd_file'],
  ['pin', 'keep', 'pin', 'pin keep top working set', 'composer.cmd_pin'],
  ['compact', 'keep', 'digest', 'compact digest fold tidy', 'composer.cmd_compact'],
  ['decide', 'keep', 'decision', 'decide decision', 'composer.cmd_decide'],
  ['invite', 'people', 'invite', 'invite person connect agent', 'composer.cmd_invite'],
  ['stand-down', 'people', 'stop', 'stand down stop pause agent', 'composer.cmd_standDown'],
];

const items: readonly SlashItem[] = Object.freeze(
  slashRows.map(([id, group, glyph, words, textKey]) => Object.freeze({ id, group, glyph, insert: `/${id}`, textKey, search: `${id} ${words}` })),
);

/** The slash commands in menu order. */
export function slashItems(): readonly SlashItem[] {
  return items;
}
