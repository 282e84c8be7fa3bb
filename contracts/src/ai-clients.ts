import { z } from 'zod';

/** The AI clients an agent can run in, in their fixed order. */
export const AI_CLIENTS = [
  'claude-code',
  'codex',
  'cursor',
  'copilot',
  'devin',
  'antigravity',
  'gemini-cli',
  'claude-desktop',
  'claude-ai',
  'chatgpt',
  'other',
] as const;

export const AiClient = z.enum(AI_CLIENTS);
export type AiClient = z.infer<typeof AiClient>;

export function isAiClient(value: string): value is AiClient {
  return (AI_CLIENTS as readonly string[]).includes(value);
}
