export { emptyThreadState, leaseHorizon, type OpenThreadState, type ThreadStatus } from './open-thread-state';
export { applyThreadPush, byId, fromSnapshot, mergeEvent, mergeOlder, newSinceBrief, revisionOfRef } from './thread-reducer';
export { layerFetches } from './layer-fetches';
export { createThreadStore, followThreadPushes, threadStore, type ThreadOperations, type ThreadStore, type ThreadStoreState } from './thread-store';
export {
  actorLabel,
  agentShortLabel,
  findRosterAgent,
  findRosterPerson,
  shortClientName,
  shortPersonName,
} from './display-names';
