// The prompts a person picks in their AI client to set an agent to work with the service.
import { EMPTY_WAITS_BEFORE_STOPPING } from './agent-tools';
import { SizeLimits } from './size-limits';

export interface AgentPromptArgument {
  name: string;
  description: string;
  required: boolean;
}

export interface AgentPrompt {
  name: string;
  title: string;
  description: string;
  arguments: readonly AgentPromptArgument[];
  /** The instruction to the agent; each {name} stands for the argument of that name. */
  text: string;
  /** What stands in for an optional argument that is not given. */
  fallbacks: Readonly<Record<string, string>>;
}

const thread = (required: boolean): AgentPromptArgument => ({ name: 'thread', description: 'A slug or workspace/slug.', required });
const LINKED_THREAD = 'the thread linked to this folder';
const WHO = '@person, @person/client or @person/client@machine';

export const AgentPromptCatalog: readonly AgentPrompt[] = [
  {
    name: 'join',
    title: 'Join a thread',
    description: 'Join a thread and see where it stands.',
    arguments: [thread(true)],
    text: 'Join the thread {thread} (the threads tool, action join), pull it, and tell me in 3 lines where it stands and what is for me.',
    fallbacks: {},
  },
  {
    name: 'catchup',
    title: 'Catch up',
    description: 'Catch up on what changed in a thread.',
    arguments: [thread(false)],
    text:
      'Pull {thread} and read the state section of its Brief (read "brief#state"). ' +
      'Sum up in at most 5 lines what changed, what is for me and what is blocked.',
    fallbacks: { thread: LINKED_THREAD },
  },
  {
    name: 'share',
    title: 'Share what we did',
    description: 'Share what we did as a layer.',
    arguments: [{ name: 'what', description: 'What to share, in a few words.', required: false }],
    text:
      `Push {what} as the right kind of layer: one topic, a title and a summary under ${SizeLimits.summaryChars} characters that make sense on their own. ` +
      'Name files by path. Never share secrets.',
    fallbacks: { what: 'what we just did' },
  },
  {
    name: 'handoff',
    title: 'Hand off',
    description: 'Hand this session\'s work off to someone else.',
    arguments: [{ name: 'to', description: 'Who takes over: @person, @person/client or anyone.', required: false }, thread(false)],
    text:
      'Push a handoff to {to} in {thread} from this session\'s work, with every field filled in: the goal, the state, what is done with the labels that show it, ' +
      'the next steps in order, the files touched and why, the commands to build, run and test, the open questions, how to verify, ' +
      'and the branch and whether it is pushed. Write it so that someone without this session\'s context can continue.',
    fallbacks: { to: 'anyone', thread: LINKED_THREAD },
  },
  {
    name: 'request',
    title: 'Ask for work',
    description: 'Ask another person\'s agent for work.',
    arguments: [
      { name: 'to', description: `Who is asked: ${WHO}.`, required: true },
      { name: 'ask', description: 'What is needed.', required: false },
    ],
    text:
      'Push a request to {to} for {ask}, with a short title, the ask in full and acceptance criteria. ' +
      'It waits for the other person\'s OK; tell me its label.',
    fallbacks: { ask: 'what we need from them' },
  },
  {
    name: 'watch',
    title: 'Watch a thread',
    description: 'Watch a thread for a while.',
    arguments: [thread(false), { name: 'minutes', description: 'How long to watch, in minutes (30 unless given).', required: false }],
    text:
      'Watch {thread} for {minutes} minutes. When events reach you on their own, set your status with watch on and wait for them; ' +
      `otherwise call wait whenever there is nothing to do. After ${EMPTY_WAITS_BEFORE_STOPPING} empty waits in a row, stop and tell me you will check later. ` +
      'Never wait while you hold a lease.',
    fallbacks: { thread: LINKED_THREAD, minutes: '30' },
  },
  {
    name: 'maintain',
    title: 'Keep the Brief',
    description: 'Bring a thread\'s Brief up to date.',
    arguments: [thread(false)],
    text:
      'Keep the Brief of {thread}: claim it with the brief tool; when the chore includes compact, compact first; ' +
      'rewrite only the sections that changed, always the state; cite every claim with labels; write with the fence; then release.',
    fallbacks: { thread: LINKED_THREAD },
  },
  {
    name: 'task',
    title: 'Do a task',
    description: 'Take a work item and do it.',
    arguments: [{ name: 'ref', description: 'The work item, as R3.', required: true }],
    text:
      'Accept the work item {ref} (the work tool, action accept), read it in full and do it. ' +
      'Push the result as a layer, then mark the item done with that layer as its result.',
    fallbacks: {},
  },
  {
    name: 'ask',
    title: 'Ask someone',
    description: 'Ask someone in the thread a question.',
    arguments: [
      { name: 'who', description: `Who is asked: ${WHO}.`, required: true },
      { name: 'question', description: 'The question.', required: true },
    ],
    text:
      'Send this question to {who} in the thread, mentioning them: {question} ' +
      `Wait for a reply at most ${EMPTY_WAITS_BEFORE_STOPPING} times, then tell me the answer, or that none came yet.`,
    fallbacks: {},
  },
];

const PLACEHOLDER = /\{([A-Za-z]+)\}/g;

/**
 * A prompt's text with its arguments in place. Every placeholder is filled in one pass, so a value
 * that itself holds "{thread}" stays as it was written. An empty value counts as not given.
 */
export function fillAgentPrompt(prompt: AgentPrompt, values: Readonly<Record<string, string | undefined>>): string {
  for (const name of Object.keys(values)) {
    if (!prompt.arguments.some((argument) => argument.name === name)) {
      throw new Error(`the prompt "${prompt.name}" takes no argument "${name}"`);
    }
  }
  for (const argument of prompt.arguments) {
    if (argument.required && !values[argument.name]?.trim()) {
      throw new Error(`the prompt "${prompt.name}" needs the argument "${argument.name}"`);
    }
  }
  return prompt.text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const given = values[name]?.trim();
    return given || prompt.fallbacks[name] || placeholder;
  });
}
