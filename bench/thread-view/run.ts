// The thread window in real Chromium; each measurement lives in a file of its own.
import { measureSeparatorDrag } from './drag';
import { measureThreadOpen } from './open';
import { measureTyping } from './typing';

await measureThreadOpen();
await measureSeparatorDrag();
await measureTyping();
