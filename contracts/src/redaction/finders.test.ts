import { describe, expect, it } from 'vitest';
import { curlFinder, findEnvSecrets, findPrivateKeyBlocks } from './finders';
import { rulePattern } from './pattern-parts';
import { ALPHABETS, pemLine, sampleChars } from './testing/samples';

const spanTexts = (text: string, spans: { start: number; end: number }[]) => spans.map((s) => text.slice(s.start, s.end));
const body = sampleChars(64, ALPHABETS.base64, 3);

describe('findPrivateKeyBlocks', () => {
  const block = (label: string) => `${pemLine('BEGIN', label)}\n${body}\n${pemLine('END', label)}`;

  it.each([
    ['RSA PRIVATE KEY'],
    ['PRIVATE KEY'],
    ['ENCRYPTED PRIVATE KEY'],
    ['OPENSSH PRIVATE KEY'],
    ['PGP PRIVATE KEY BLOCK'],
  ])('takes a %s block from its begin line to the end of its end line', (label) => {
    const text = `before\n${block(label)}\nafter`;
    expect(spanTexts(text, findPrivateKeyBlocks(text))).toEqual([block(label)]);
  });

  it('runs a block without an end line to the end of the text', () => {
    const text = `pasted:\n${pemLine('BEGIN', 'EC PRIVATE KEY')}\n${body}\n${body.slice(0, 20)}`;
    expect(findPrivateKeyBlocks(text)).toEqual([{ start: 8, end: text.length }]);
  });

  it('closes a block only with the end line of its own label', () => {
    const text = `${pemLine('BEGIN', 'EC PRIVATE KEY')}\n${body}\n${pemLine('END', 'RSA PRIVATE KEY')}\ntail`;
    expect(findPrivateKeyBlocks(text)).toEqual([{ start: 0, end: text.length }]);
  });

  it('finds each of several blocks, and looks for the next begin line after a block', () => {
    const text = `${block('RSA PRIVATE KEY')}\n\n${block('PRIVATE KEY')}`;
    expect(spanTexts(text, findPrivateKeyBlocks(text))).toEqual([block('RSA PRIVATE KEY'), block('PRIVATE KEY')]);
  });

  it('finds blocks whose line breaks are written as "\\n" inside a JSON string', () => {
    const text = `{"private_key": "${pemLine('BEGIN', 'PRIVATE KEY')}\\n${body}\\n${pemLine('END', 'PRIVATE KEY')}\\n"}`;
    expect(spanTexts(text, findPrivateKeyBlocks(text))).toEqual([
      `${pemLine('BEGIN', 'PRIVATE KEY')}\\n${body}\\n${pemLine('END', 'PRIVATE KEY')}`,
    ]);
  });

  it('leaves public keys and certificates alone', () => {
    expect(findPrivateKeyBlocks(block('PUBLIC KEY') + block('CERTIFICATE'))).toEqual([]);
  });
});

describe('findEnvSecrets', () => {
  it.each([
    ['a block with CRLF line ends', 'API_KEY=abc123\r\nDB_PASSWORD=hunter2\r\n', ['abc123', 'hunter2']],
    ['export with blanks before the name', 'export   GITHUB_TOKEN=abc123\nexport HOME_DIR=/x\n', ['abc123']],
    ['a double-quoted value with a comment after it', 'API_TOKEN="abc123" # rotate monthly\nMODE=prod', ['abc123']],
    ['a single-quoted value', "DB_PASS='p@ss w0rd'\nMODE=prod", ['p@ss w0rd']],
    ['" #" inside double quotes is part of the value', 'TOKEN="abc123 #xyz789"\nMODE=prod', ['abc123 #xyz789']],
    ['" #" inside single quotes is part of the value', "TOKEN='abc123 #xyz789' # note\nMODE=prod", ['abc123 #xyz789']],
    ['a bare value less its comment', 'SESSION_SECRET=abc123def # note\nMODE=prod', ['abc123def']],
    ['"#" without a blank before it is part of a bare value', 'SESSION_SECRET=abc#123def\nMODE=prod', ['abc#123def']],
    ['an unclosed quote keeps the quote', 'TOKEN="abc123def\nMODE=prod', ['"abc123def']],
    ['blanks around the value', 'TOKEN=   abc123def   \nMODE=prod', ['abc123def']],
    ['a lone line with a strong value', 'text before\nSTRIPE_SECRET=k3y-v4lue-99\ntext after', ['k3y-v4lue-99']],
    ['a lone line with a short value', 'text before\nAPI_TOKEN=abc123\ntext after', []],
    ['a block value under 6 characters', 'API_TOKEN=abc12\nMODE=prod', []],
    ['a placeholder in a block', 'DB_PASSWORD=${DB_PASSWORD}\nAPI_KEY=changeme\n', []],
    ['names without a secret word', 'DEBUG=verylongvalue123\nPORT=8080', []],
    ['a comment line ends the block', 'A_TOKEN=abc123\n# next\nB_TOKEN=abc123', []],
    ['lower-case names are not environment lines', 'api_token=abc123\ndb_pass=abc123', []],
    ['a name of one letter is not a name', 'K=abc123def456\nT=abc123def456', []],
    ['an empty text', '', []],
  ])('%s', (_name, text, expected) => {
    expect(spanTexts(text, findEnvSecrets(text))).toEqual(expected);
  });

  it('gives offsets in the whole text after CJK and emoji lines', () => {
    const text = '設定 🎉\n비밀 키\nAPI_TOKEN="abc123 #x" # c\nMODE=prod\n';
    const start = text.indexOf('abc123');
    expect(findEnvSecrets(text)).toEqual([{ start, end: start + 'abc123 #x'.length }]);
  });

  it('goes on after a run to find the next one', () => {
    const text = 'A_TOKEN=abc123\nBB=1\nnot env\nC_SECRET=def456\nDD=2';
    expect(spanTexts(text, findEnvSecrets(text))).toEqual(['abc123', 'def456']);
  });
});

describe('curlFinder', () => {
  const userPassword = curlFinder(rulePattern('\\s-u\\s{0,4}[^\\s:]{1,128}:([^\\s]{1,256})'));

  it.each([
    ['curl -u admin:pw1234 https://x', ['pw1234']],
    ['$ curl -u admin:pw1234', ['pw1234']],
    ['curlx -u admin:pw1234', []],
    ['libcurl -u admin:pw1234', []],
    ['my_curl -u admin:pw1234', []],
    ['curlx -u a:b; curl -u admin:pw1234', ['pw1234']],
    ['curl -u admin:one1\ncurl -u admin:two2', ['one1', 'two2']],
    ['curl https://x\n-u admin:pw1234', []],
    ['curl', []],
  ])('%j → %j', (text, expected) => {
    expect(spanTexts(text, userPassword(text))).toEqual(expected);
  });

  it('moves each span to the offsets of the whole text', () => {
    const text = '한국어 😀 text\ncurl -u admin:pw1234';
    const start = text.indexOf('pw1234');
    expect(userPassword(text)).toEqual([{ start, end: start + 6 }]);
  });
});
