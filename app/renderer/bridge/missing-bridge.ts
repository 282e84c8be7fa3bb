import type { TarnwickBridge } from '../../shared/ipc/bridge-object';
import { hostErrors } from '../../shared/ipc/error-codes';
import { toCodedError } from './coded-error';

/** The bridge of a page that runs outside the app: it has no `result`, and no event ever arrives. */
export type MissingBridge = Pick<TarnwickBridge, 'invoke' | 'on' | 'platform'>;

export const missingBridge: MissingBridge = Object.freeze({
  invoke: () => Promise.reject(toCodedError(hostErrors.noBridge)),
  on: () => () => {},
  platform: 'unknown',
});
