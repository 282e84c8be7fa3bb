import { describe, expect, it } from 'vitest';
import { AgentPromptCatalog, fillAgentPrompt, type AgentPrompt } from './agent-prompts';

const prompt = (name: string): AgentPrompt => {
  const found = AgentPromptCatalog.find((entry) => entry.name === name);
  if (!found) throw new Error(`no prompt ${name}`);
  return found;
};

describe('prompt catalog', () => {
  it('lists the prompts in their order', () => {
    expect(AgentPromptCatalog.map(({ name }) => name)).toEqual(['join', 'catchup', 'share', 'handoff', 'request', 'watch', 'maintain', 'task', 'ask']);
  });

  it.each(AgentPromptCatalog.map((entry) => [entry.name, entry] as const))(
    '%s: a fallback for each optional argument and none other, a placeholder for each argument and none other',
    (_name, entry) => {
      const names = entry.arguments.map((argument) => argument.name);
      const optional = entry.arguments.filter((argument) => !argument.required).map((argument) => argument.name);
      expect(Object.keys(entry.fallbacks).sort()).toEqual(optional.sort());
      expect([...entry.text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort()).toEqual([...names].sort());
    },
  );

  it('describes the thread argument the same way in every prompt that has one', () => {
    const descriptions = new Set(AgentPromptCatalog.flatMap((entry) => entry.arguments.filter((a) => a.name === 'thread').map((a) => a.description)));
    expect([...descriptions]).toEqual(['A slug or workspace/slug.']);
  });
});

describe('filling a prompt', () => {
  it('puts the fallback in place of an optional argument that is missing or blank', () => {
    for (const values of [{}, { thread: '  ' }, { thread: undefined }]) {
      expect(fillAgentPrompt(prompt('watch'), values)).toMatch(/^Watch the thread linked to this folder for 30 minutes\./);
    }
  });

  it('puts each given value in place', () => {
    expect(fillAgentPrompt(prompt('watch'), { thread: 'acme/release', minutes: '10' })).toMatch(/^Watch acme\/release for 10 minutes\./);
  });

  it('leaves a placeholder written inside a value as it was', () => {
    expect(fillAgentPrompt(prompt('watch'), { thread: 'acme/{minutes}', minutes: '10' })).toMatch(/^Watch acme\/\{minutes\} for 10 minutes\./);
  });

  it.each([
    ['a required argument is missing', 'task', {}, 'the prompt "task" needs the argument "ref"'],
    ['a required argument is blank', 'ask', { who: '@heron', question: ' ' }, 'the prompt "ask" needs the argument "question"'],
    ['an argument is unknown', 'join', { thread: 'release', minutes: '5' }, 'the prompt "join" takes no argument "minutes"'],
  ])('refuses when %s', (_name, name, values, message) => {
    expect(() => fillAgentPrompt(prompt(name), values)).toThrow(message);
  });
});
