export { splitAgentHandle, type AgentHandleParts } from './agent-handle';
export { clientName } from './client-name';
export { errorCodeOf, errorText, localizedError } from './error-text';
export { formatOrdinal } from './ordinal';
