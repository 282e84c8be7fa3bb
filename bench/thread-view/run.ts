// The thread window in real Chromium; each measurement lives in a file of its own.
import { measureSeparatorDrag } from './drag';

await measureSeparatorDrag();
