export { AgentCard, type AgentCardProps } from './agent-card';
export {
  agentStatusLine,
  agentTurnText,
  avatarClientOf,
  lastPushOf,
  leaseGrantOf,
  lookGlyphs,
  lookKeys,
  lookTones,
  lookWord,
  wakeText,
  type StatusFacts,
} from './agent-lines';
export { AgentsBar, cardCloseDelay, type AgentsBarProps } from './agents-bar';
export { followWakes, wakeMap, type WakeMapState } from './wake-map';
