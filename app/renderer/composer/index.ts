export { Composer, type ComposerHandle, type ComposerProps } from './composer';
export { composerKey, type ComposerAction, type ComposerKeyEvent } from './composer-key';
export { findTrigger, insertAtTrigger, insertTrigger, triggerKey, type ComposerTrigger } from './composer-trigger';
export { messageRid } from './message-rid';
export { clientSearchWords, filterOptions, isPresent, menuGroupLabel, mentionOptions, type MentionOption } from './mention-options';
export { resolveRecipients, type RecipientChip } from './recipient-chips';
export { slashItems, type SlashItem } from './slash-items';
export { composerMenuId } from './suggestion-menu';
