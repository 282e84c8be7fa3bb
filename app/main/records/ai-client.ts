// The AI client an agent runs in, as every host record names it: a client this build does not
// know (a newer one the service already speaks of) or none at all reads as "other", so the pages
// always find a name and a mark for it.
import { isAiClient, type AiClient } from '@tarnwick/contracts';

export function toAiClient(value: unknown): AiClient {
  return typeof value === 'string' && isAiClient(value) ? value : 'other';
}
