import { z } from 'zod';

/** An agent session's tier. */
export const AgentTier = z.enum(['A', 'A2', 'B', 'C']);
export type AgentTier = z.infer<typeof AgentTier>;

/** How an agent hears what is sent to it: at once, at its next call, or only when its person asks. */
export const HearingMode = z.enum(['now', 'next_call', 'when_asked']);
export type HearingMode = z.infer<typeof HearingMode>;

/** The channel a layer (or a message) was pushed through. */
export const LayerVia = z.enum(['mcp-local', 'mcp-remote', 'app', 'web', 'cli']);
export type LayerVia = z.infer<typeof LayerVia>;
