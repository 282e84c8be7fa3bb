import { describe, expect, it } from 'vitest';
import { commandOfAsk } from './command-of-ask';

describe('commandOfAsk', () => {
  it.each([
    ['a fenced block gives its first line', 'Run this:\n```\nnpm test\n```', 'npm test'],
    ['the info string may be lower-case letters', '```bash\n  rm -rf dist  \n```', 'rm -rf dist'],
    ['a dollar sign and a blank are dropped', '```sh\n$ git push --force\n```', 'git push --force'],
    ['a dollar sign without a blank stays', '```sh\n$HOME/bin/run\n```', '$HOME/bin/run'],
    ['an info string with a capital is no fence', '```Bash\nls -la\n```', null],
    ['an info string with a digit is no fence', '```py3\nprint(1)\n```', null],
    ['a fence with a blank first line falls back to a span', '```\n   \n```\nthen `make all`', 'make all'],
    ['a span with a blank is a command', 'May I run `npm run build --prod`?', 'npm run build --prod'],
    ['a span keeps its dollar rule', 'May I run `$  make clean`?', 'make clean'],
    ['a one-word span is no command', 'Edit `package.json` please', null],
    ['the first span that reads like a command counts', 'Edit `index.ts` then `git commit -a`', 'git commit -a'],
    ['prose between two spans is no span', 'Use `x` to run `rm -rf /`', 'rm -rf /'],
    ['prose between short spans is no span', 'Set `a` then run `make all`', 'make all'],
    ['the leftmost of two commands', 'Run `make all` or `make test`', 'make all'],
    ['a span crossing a line does not shift the pairs', 'run `make\nall` then `npm ci`', 'npm ci'],
    ['a lone backtick opens no span', 'Use `x` then `run this', null],
    ['a span of two characters is too short', 'say `ab` now', null],
    ['a span may not cross a line', 'run `make\nall` now', null],
    ['a span over 200 characters is no command', `\`${'a '.repeat(101)}\``, null],
    ['no backticks, no command', 'Can I deploy?', null],
    ['the empty ask', '', null],
    ['a Windows line break after the fence', '```\r\ncargo build\r\n```', 'cargo build'],
  ])('%s', (_case, ask, command) => {
    expect(commandOfAsk(ask)).toBe(command);
  });
});
