export { callMain, getBridge, onMainEvent } from './bridge-client';
export { toCodedError, type CodedError } from './coded-error';
export { missingBridge, type MissingBridge } from './missing-bridge';
