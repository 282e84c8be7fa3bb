// Secrets by their surroundings: connection strings, headers, curl arguments, and values assigned
// to names that say "password" or "secret" in code, configuration and prose.
import { curlFinder, findEnvSecrets } from './finders';
import { camelPasswordWords, camelSecretWords, cjkPasswordWords, passwordWords, secretWords } from './keywords';
import { anyOf, rulePattern, WORD_END, WORD_START } from './pattern-parts';
import type { RedactionRule } from './redaction-rule';
import {
  authValueValid,
  cjkValueValid,
  cookieValueValid,
  isPlaceholder,
  looksRandom,
  passwordValueValid,
} from './value-tests';

/** The schemes of addresses that carry a user name and a password, as pattern pieces, in order. */
export const connectionSchemes = [
  'postgres',
  'postgresql',
  'mysql',
  'mariadb',
  'mongodb',
  'mongodb\\+srv',
  'redis',
  'rediss',
  'amqp',
  'amqps',
  'mssql',
  'sqlserver',
  'clickhouse',
  'cockroachdb',
  'jdbc:[a-z]{1,20}',
  'http',
  'https',
  'ftp',
  'ftps',
  'sftp',
  'ssh',
  'git',
  'svn',
  'smtp',
  'smtps',
  'imap',
  'imaps',
  'pop3',
  'pop3s',
  'ldap',
  'ldaps',
  'nats',
  'kafka',
  'neo4j',
  'neo4j\\+s',
  'bolt',
  'rtsp',
  'rtsps',
  'socks5',
  'socks5h',
  'ws',
  'wss',
] as const;

/** The password of a matched address: between "://" and the last "@", from after the first ":" to the next one. */
function connectionPassword(address: string): string {
  const credentials = address.slice(address.indexOf('://') + 3, address.lastIndexOf('@'));
  const rest = credentials.slice(credentials.indexOf(':') + 1);
  const colon = rest.indexOf(':');
  return colon < 0 ? rest : rest.slice(0, colon);
}

const CONNECTION_STRING =
  `${WORD_START}(?:${connectionSchemes.join('|')})s?://` +
  `[^\\s:/@"'\`]{1,256}:[^\\s@/"'\`]{1,512}@[^\\s"'\`<>]{1,1024}`;

const COOKIE_PAIR = `([^\\s=;,"']{1,128}=[^\\r\\n"'\`]{1,4096})`;

// The match starts at the ":" or "=" and the key sits in a look-behind, so one key's match never
// swallows the next key. Checking the sign first keeps the look-behind off every other position.
// A plain key may carry prefix words ("db_password"), but a key that is not preceded by a letter or
// digit with them is not preceded by one without them either, so the look-behind needs only the keyword.
const plainKeyBefore = (keyword: string) => `(?=[:=])(?<=(?<![A-Za-z0-9])${keyword}(?![A-Za-z0-9])["']?\\s{0,4})`;
const camelKeyBefore = (keyword: string) =>
  `(?=[:=])(?<=(?<![A-Za-z0-9])[a-z][A-Za-z0-9]{0,31}${keyword}(?![a-z0-9])["']?\\s{0,4})`;
const ASSIGNED = '[:=][=>]?\\s{0,4}';
const PASSWORD_VALUE =
  `(?:"([^"\\r\\n]{4,200})"|'([^'\\r\\n]{4,200})'|\`([^\`\\r\\n]{4,200})\`` + `|["']?([^\\s"'\`,;{})]{4,200}))`;
const PASSWORD_VALUE_GROUPS = [1, 2, 3, 4];
const SECRET_VALUE = `["']?(?:base64:)?([A-Za-z0-9_\\-+/=.~]{16,256})`;
const PLAIN_SECRET_WORD = `(?:${secretWords.map((w) => w.replace(' ', '[_-]?')).join('|')})s?`;

const CJK_CLOSED = '」、。，！？';
const CJK_VALUE =
  `(?:「([^」\\r\\n]{4,200})」|"([^"\\r\\n]{4,200})"|'([^'\\r\\n]{4,200})'` +
  `|["'「]?([^\\p{sc=Han}\\p{sc=Hiragana}\\p{sc=Katakana}\\p{sc=Hangul}\\s"',;{})${CJK_CLOSED}]{1,200}))`;
const CJK_VALUE_GROUPS = [1, 2, 3, 4];
const CJK_ASSIGNED = '\\s{0,4}[:：=は是为為는은]\\s{0,4}';

export const assignmentRules: readonly RedactionRule[] = [
  {
    id: 'connection-string',
    re: rulePattern(CONNECTION_STRING),
    valid: (address) => !isPlaceholder(connectionPassword(address)),
  },
  {
    id: 'ssh-path',
    re: rulePattern(`(?:~|\\$HOME|/Users/[^/\\s"']{1,64}|/home/[^/\\s"']{1,64})/\\.ssh/[^\\s"'\`)]{1,512}`),
  },
  {
    id: 'auth-header',
    re: rulePattern(
      `${WORD_START}(?:Proxy-)?Authorization${WORD_END}["']?\\s{0,4}[:=]\\s{0,4}["']?` +
        `(?:(?:Bearer|Basic|Token|Bot|Key|ApiKey)\\s{1,4})?([A-Za-z0-9._~+/=-]{8,4096})`,
      'i',
    ),
    group: 1,
    valid: authValueValid,
  },
  {
    id: 'auth-header',
    re: rulePattern(`(?<![A-Za-z0-9])Bearer\\s{1,4}([A-Za-z0-9._~+/-]{20,4096}={0,2})`),
    group: 1,
    valid: looksRandom,
  },
  {
    id: 'cookie',
    re: rulePattern(`(?<![A-Za-z0-9-])(?:Set-)?Cookie["']?\\s{0,4}:\\s{0,4}["']?${COOKIE_PAIR}`, 'i'),
    group: 1,
    valid: cookieValueValid,
  },
  {
    id: 'cookie',
    find: curlFinder(rulePattern(`\\s(?:-b|--cookie)\\s{1,4}["']?${COOKIE_PAIR}`)),
    valid: cookieValueValid,
  },
  {
    id: 'password-assignment',
    find: curlFinder(rulePattern(`\\s(?:-u\\s{0,4}|--user(?:\\s{1,4}|=))["']?[^\\s:"']{1,128}:([^\\s"']{1,256})`)),
    valid: (password) => !isPlaceholder(password),
  },
  {
    id: 'password-assignment',
    re: rulePattern(plainKeyBefore(anyOf(passwordWords)) + ASSIGNED + PASSWORD_VALUE, 'i'),
    group: PASSWORD_VALUE_GROUPS,
    valid: passwordValueValid,
  },
  {
    id: 'password-assignment',
    re: rulePattern(camelKeyBefore(anyOf(camelPasswordWords)) + ASSIGNED + PASSWORD_VALUE),
    group: PASSWORD_VALUE_GROUPS,
    valid: passwordValueValid,
  },
  {
    id: 'password-assignment',
    re: rulePattern(anyOf(cjkPasswordWords) + CJK_ASSIGNED + CJK_VALUE),
    group: CJK_VALUE_GROUPS,
    valid: cjkValueValid,
  },
  {
    id: 'password-assignment',
    re: rulePattern(`${anyOf(cjkPasswordWords)}\\s{1,4}${CJK_VALUE}`),
    group: CJK_VALUE_GROUPS,
    // After a bare blank, a word of Latin letters alone is the sentence going on, not a password.
    valid: (value) => cjkValueValid(value) && /[^A-Za-z]/.test(value),
  },
  {
    id: 'generic-secret',
    re: rulePattern(plainKeyBefore(PLAIN_SECRET_WORD) + ASSIGNED + SECRET_VALUE, 'i'),
    group: 1,
    valid: looksRandom,
  },
  {
    id: 'generic-secret',
    re: rulePattern(camelKeyBefore(anyOf(camelSecretWords)) + ASSIGNED + SECRET_VALUE),
    group: 1,
    valid: looksRandom,
  },
  { id: 'env-file', find: findEnvSecrets },
];
