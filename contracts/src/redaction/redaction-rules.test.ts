import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { connectionSchemes, redactionRules } from './index';
import type { RedactionRule } from './redaction-rule';
import { ruleFixtures } from './testing/rule-fixtures';
import { ruleSpans } from './testing/rule-spans';
import { ALPHABETS, sampleChars, sampleToken } from './testing/samples';

const texts = (rule: RedactionRule, text: string) => ruleSpans(rule, text).map((s) => text.slice(s.start, s.end));
const rulesWithId = (id: string) => redactionRules.filter((r) => r.id === id);
const foundBy = (id: string, text: string) => rulesWithId(id).flatMap((rule) => texts(rule, text));

describe('redactionRules', () => {
  it('holds its entries in the order the sides that redact apply them', () => {
    expect(redactionRules.map((r) => r.id)).toEqual([
      'private-key',
      'gcp-service-account',
      'anthropic-key',
      'openrouter-key',
      'openai-key',
      'aws-key',
      'aws-secret',
      'github-token',
      'gitlab-token',
      'slack-token',
      'stripe-key',
      'webhook-secret',
      'google-api-key',
      'google-oauth',
      'npm-token',
      'pypi-token',
      'docker-token',
      'huggingface-token',
      'notion-token',
      'linear-key',
      'digitalocean-token',
      'shopify-token',
      'sendgrid-key',
      'twilio-key',
      'telegram-token',
      'discord-token',
      'azure-key',
      'jwt',
      'connection-string',
      'ssh-path',
      'auth-header',
      'auth-header',
      'cookie',
      'cookie',
      'password-assignment',
      'password-assignment',
      'password-assignment',
      'password-assignment',
      'password-assignment',
      'generic-secret',
      'generic-secret',
      'env-file',
      'email',
      'cn-resident-id',
      'jp-my-number',
      'kr-rrn',
      'credit-card',
      'phone',
      'phone',
      'phone',
      'bank-account',
      'ip-address',
    ]);
  });

  it('gives every pattern capture-group positions, every match and code points', () => {
    for (const rule of redactionRules) if (rule.re) expect(rule.re.flags).toMatch(/^(?=.*d)(?=.*g)(?=.*[uv])/);
  });

  it('keeps the connection-string schemes in their order', () => {
    expect(connectionSchemes).toEqual([
      'postgres', 'postgresql', 'mysql', 'mariadb', 'mongodb', 'mongodb\\+srv', 'redis', 'rediss', 'amqp', 'amqps',
      'mssql', 'sqlserver', 'clickhouse', 'cockroachdb', 'jdbc:[a-z]{1,20}', 'http', 'https', 'ftp', 'ftps', 'sftp',
      'ssh', 'git', 'svn', 'smtp', 'smtps', 'imap', 'imaps', 'pop3', 'pop3s', 'ldap', 'ldaps', 'nats', 'kafka',
      'neo4j', 'neo4j\\+s', 'bolt', 'rtsp', 'rtsps', 'socks5', 'socks5h', 'ws', 'wss',
    ]);
  });
});

describe('each rule against its fixtures', () => {
  it.each(redactionRules.map((rule, i) => [i + 1, rule.id, rule, ruleFixtures[i]!] as const))(
    'entry %i (%s) finds exactly the sensitive part, and leaves its near miss',
    (_n, id, rule, fx) => {
      expect(fx.id).toBe(id);
      const start = fx.text.indexOf(fx.span);
      expect(fx.text.indexOf(fx.span, start + 1)).toBe(-1);
      expect(ruleSpans(rule, fx.text)).toEqual([{ start, end: start + fx.span.length }]);
      expect(ruleSpans(rule, fx.negative)).toEqual([]);
    },
  );
});
