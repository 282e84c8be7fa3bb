import type { TarnwickBridge } from '../../shared/ipc/bridge-object';
import { toCodedError } from './coded-error';

/** The code of every call made outside the app; the error texts have no entry for it. */
export const noBridgeCode = 'no_bridge';

export const noBridgeMessage = 'Tarnwick’s bridge is missing (not running inside the app).';

/** The bridge of a page that runs outside the app: it has no `result`, and no event ever arrives. */
export type MissingBridge = Pick<TarnwickBridge, 'invoke' | 'on' | 'platform'>;

export const missingBridge: MissingBridge = Object.freeze({
  invoke: () => Promise.reject(toCodedError({ code: noBridgeCode, message: noBridgeMessage })),
  on: () => () => {},
  platform: 'unknown',
});
