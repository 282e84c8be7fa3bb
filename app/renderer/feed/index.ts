export { CodeSpans } from './code-spans';
export { Feed, type FeedProps } from './feed';
export { dayKey, isMine, matchesFilter, readDwell, readUpTo, showsInFeed, systemEventTypes, unreadMarker, type FeedFilter, type UnreadMarker } from './feed-events';
export { markerOffset, stickDistance } from './feed-scroll';
export { MessageRow } from './message-row';
export { MessageText } from './message-text';
export { createSeenRows, seenThreshold, type SeenRows } from './seen-rows';
export { SystemLine } from './system-line';
export { findCited, jumpToCited } from './citation-jump';
