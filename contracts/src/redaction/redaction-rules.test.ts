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

describe('spans in UTF-16 code units', () => {
  const wide = '😀 中文テキスト 한국어 🎉👩‍💻\n';

  it.each(redactionRules.map((rule, i) => [i + 1, rule.id, rule, ruleFixtures[i]!] as const))(
    'entry %i (%s) keeps its exact span after CJK and emoji text',
    (_n, _id, rule, fx) => {
      const text = wide + fx.text;
      const start = text.indexOf(fx.span);
      expect(ruleSpans(rule, text)).toEqual([{ start, end: start + fx.span.length }]);
    },
  );
});

// Shapes beyond each rule's fixture: the other forms a row allows, and the near misses that matter.
const token = (n: number, seed: number) => sampleChars(n, ALPHABETS.token, seed);
const alnum = (n: number, seed: number) => sampleChars(n, ALPHABETS.alnum, seed);
const secret = sampleToken(32, 5);

describe.each<[string, number, string, string[]]>([
  ['openai-key', 5, `k sk-${alnum(30, 1)}T3BlbkFJ${alnum(30, 2)} k`, [`sk-${alnum(30, 1)}T3BlbkFJ${alnum(30, 2)}`]],
  ['openai-key', 5, `k sk-None-${token(30, 1)}T3BlbkFJ${token(30, 2)}`, [`sk-None-${token(30, 1)}T3BlbkFJ${token(30, 2)}`]],
  ['openai-key', 5, `k sk-${alnum(48, 3)} k`, [`sk-${alnum(48, 3)}`]],
  ['openai-key', 5, `k sk-${alnum(48, 3)}x k`, []],
  ['aws-secret', 7, `"AWS_SECRET_KEY": "${sampleChars(40, ALPHABETS.base64, 4)}"`, [sampleChars(40, ALPHABETS.base64, 4)]],
  ['github-token', 8, `github_pat_${token(60, 5).replace(/-/g, '_')}`, [`github_pat_${token(60, 5).replace(/-/g, '_')}`]],
  ['slack-token', 10, `xapp-1-${alnum(12, 6)}-${alnum(20, 7)}`, [`xapp-1-${alnum(12, 6)}-${alnum(20, 7)}`]],
  ['slack-token', 10, `hook: https://hooks.slack.com/services/T0/${alnum(24, 8)}`, [`https://hooks.slack.com/services/T0/${alnum(24, 8)}`]],
  ['slack-token', 10, `a-xoxb-${alnum(20, 9)}`, []],
  ['google-oauth', 14, `at ya29.${token(40, 10)}`, [`ya29.${token(40, 10)}`]],
  ['google-oauth', 14, `rt 1//${token(40, 11)}`, [`1//${token(40, 11)}`]],
  ['google-oauth', 14, `x1//${token(40, 11)}`, []],
  [
    'discord-token',
    26,
    `https://ptb.discord.com/api/webhooks/${'1'.repeat(18)}/${token(68, 12)}`,
    [`https://ptb.discord.com/api/webhooks/${'1'.repeat(18)}/${token(68, 12)}`],
  ],
  ['azure-key', 27, `?sv=2024&sig=${sampleChars(40, ALPHABETS.base64, 13)}%3D&se=1`, [`${sampleChars(40, ALPHABETS.base64, 13)}%3D`]],
  ['jwt', 28, `t eyJ${token(20, 14)}.eyJ${token(30, 15)}.${token(43, 16)} t`, [`eyJ${token(20, 14)}.eyJ${token(30, 15)}.${token(43, 16)}`]],
  [
    'jwt',
    28,
    `t eyJ${token(20, 14)}.eyJ${token(30, 15)}.${token(43, 16)}.${token(12, 17)} t`,
    [`eyJ${token(20, 14)}.eyJ${token(30, 15)}.${token(43, 16)}.${token(12, 17)}`],
  ],
  ['connection-string', 29, 'mongodb+srv://app:s3cret@cluster0.example.net/db', ['mongodb+srv://app:s3cret@cluster0.example.net/db']],
  ['connection-string', 29, 'jdbc:postgresql://app:s3cret@db/x', ['jdbc:postgresql://app:s3cret@db/x']],
  ['connection-string', 29, 'redis://default:${REDIS_PASSWORD}@cache:6379', []],
  ['connection-string', 29, 'see https://user@example.com/path', []],
  ['connection-string', 29, 'xpostgres://app:s3cret@db', []],
  ['ssh-path', 30, 'scp /home/deploy/.ssh/id_rsa "$HOME/.ssh/config"', ['/home/deploy/.ssh/id_rsa', '$HOME/.ssh/config']],
  ['ssh-path', 30, '(/Users/kim/.ssh/known_hosts)', ['/Users/kim/.ssh/known_hosts']],
  ['auth-header', 31, `proxy-authorization = "Basic ${sampleChars(16, ALPHABETS.base64, 18)}"`, [sampleChars(16, ALPHABETS.base64, 18)]],
  ['auth-header', 31, `X-Authorization: ${secret}`, [secret]],
  ['auth-header', 31, `MyAuthorization: ${secret}`, []],
  ['auth-header', 32, `token_Bearer ${secret}`, [secret]],
  ['auth-header', 32, `ABearer ${secret}`, []],
  ['cookie', 33, `set-cookie: sid=${secret}; Path=/; HttpOnly`, [`sid=${secret}; Path=/; HttpOnly`]],
  ['cookie', 33, `X-Cookie: sid=${secret}`, []],
  ['cookie', 34, `curl --cookie 'sid=${secret}' https://x`, [`sid=${secret}`]],
  ['password-assignment', 35, 'curl --user=admin:pw1234 https://x', ['pw1234']],
  ['password-assignment', 35, 'curl -uadmin:pw1234 https://x', ['pw1234']],
  ['password-assignment', 35, 'curl --user admin:$PASSWORD https://x', []],
  ['password-assignment', 36, 'DB_PassWord := `hunter 22`', ['hunter 22']],
  ['password-assignment', 36, "{'pwd' => 'hunter22'}", ['hunter22']],
  ['password-assignment', 36, 'mypassword = hunter22', []],
  ['password-assignment', 36, 'password: process.env.DB_PASSWORD', []],
  ['password-assignment', 37, 'this.adminPW = "hunter22"', ['hunter22']],
  ['password-assignment', 37, 'userPasswordHash = "hunter22"', []],
  ['password-assignment', 38, '密码是「hunter 22」', ['hunter 22']],
  ['password-assignment', 38, 'パスワードはabc123です', ['abc123']],
  ['password-assignment', 38, '비밀번호는 "12 34 56"', ['12 34 56']],
  ['password-assignment', 38, '암호화: aes256gcm', []],
  ['password-assignment', 39, '비번 1234, 잊지 마세요', ['1234']],
  ['generic-secret', 40, `CLIENT-SECRET: "base64:${secret}"`, [secret]],
  ['generic-secret', 40, `access_tokens = ${secret}`, [secret]],
  ['generic-secret', 40, `tokenizer = ${secret}`, []],
  ['generic-secret', 41, `const githubApiKey = "${secret}"`, [secret]],
  ['generic-secret', 41, `const SigningKey = "${secret}"`, []],
  ['email', 43, 'mail josé.p+tag@exämple.com.', ['josé.p+tag@exämple.com']],
  ['email', 43, '연락처: 홍길동@회사.kr', ['홍길동@회사.kr']],
  ['email', 43, '連絡先はtaro@example.jp', ['taro@example.jp']],
  ['email', 43, '山田@example.jp', []],
  ['email', 43, 'logo@3x.webp and a@b.c', []],
  ['jp-my-number', 45, 'tel 1234 5678 9018 9', []],
  ['jp-my-number', 45, '1 1234 5678 9018', []],
  ['kr-rrn', 46, '주민번호 901301-1234567', []],
  ['credit-card', 47, `amex ${['3782', '822463', '10005'].join(' ')}`, [['3782', '822463', '10005'].join(' ')]],
  ['credit-card', 47, `v1.${['4111', '1111', '1111', '1111'].join('')}`, []],
  ['phone', 48, '+82 10-1234-5678', ['+82 10-1234-5678']],
  ['phone', 48, 'office 02-123-4567', ['02-123-4567']],
  ['phone', 48, 'NY (212) 555-0142', ['(212) 555-0142']],
  ['phone', 48, 'UK +44 20 7946 0958', ['+44 20 7946 0958']],
  ['phone', 48, 'on 2024-01-15 12:00', []],
  ['phone', 49, '+81 (0)3 1234 5678', ['+81 (0)3 1234 5678']],
  ['phone', 49, '+86 13812345678', ['+86 13812345678']],
  ['phone', 49, '手机 138 1234 5678', ['138 1234 5678']],
  ['phone', 49, '台北 0912-345-678', ['0912-345-678']],
  ['phone', 49, '上海 021-12345678', ['021-12345678']],
  ['bank-account', 51, 'Bank account no. 1234567890', ['1234567890']],
  ['bank-account', 51, 'ACCT #: 123-456-7890', ['123-456-7890']],
  ['bank-account', 51, '카카오뱅크 3333-01-1234567', ['3333-01-1234567']],
  ['bank-account', 51, 'KB국민은행 123456-01-123456', ['123456-01-123456']],
  ['bank-account', 51, 'account no 12345678901234567', []],
  ['ip-address', 52, 'hosts 10.0.0.12 and 2001:db8:0:0:0:0:2:1', ['10.0.0.12', '2001:db8:0:0:0:0:2:1']],
  ['ip-address', 52, 'listen [fe80::1ff:fe23:4567:890a]:443', ['fe80::1ff:fe23:4567:890a']],
  ['ip-address', 52, 'build v1.2.3.4, version 1.2.3.4, 1.2.3.4.5 and 256.1.1.1', []],
  ['ip-address', 52, 'std::vector and 12:30:45', []],
])('%s (entry %i)', (_id, n, text, expected) => {
  it(`finds ${JSON.stringify(expected)} in ${JSON.stringify(text)}`, () => {
    const rule = redactionRules[n - 1]!;
    expect(rule.id).toBe(_id);
    expect(texts(rule, text)).toEqual(expected);
  });
});

describe('what an id finds across its entries', () => {
  it('takes a camel-case key only in its exact letter case, a plain key in any case', () => {
    expect(foundBy('password-assignment', 'dbPassword = "hunter22"')).toEqual(['hunter22']);
    expect(foundBy('password-assignment', 'dbPASSWORD = "hunter22"')).toEqual([]);
    expect(foundBy('password-assignment', 'DB_PASSWORD = "hunter22"')).toEqual(['hunter22']);
    expect(foundBy('password-assignment', 'db_password = "hunter22"')).toEqual(['hunter22']);
  });

  it('takes the password of a curl command but not of a command that only begins with curl', () => {
    expect(foundBy('password-assignment', 'curl -u admin:pw1234 https://x')).toEqual(['pw1234']);
    expect(foundBy('password-assignment', 'curlie -u admin:pw1234 https://x')).toEqual([]);
  });
});

// Every quantifier bounded: a `*`, `+` or `{n,}` outside a character class could let a crafted
// text make the engine retry without limit.
function unboundedQuantifiers(source: string): string[] {
  const outsideClasses = source.replace(/\\./g, 'e').replace(/\[(?:\\.|[^\]\\])*\]/g, 'c');
  return outsideClasses.match(/[*+]|\{\d+,\}/g) ?? [];
}

describe('patterns', () => {
  it('bound every quantifier', () => {
    expect(unboundedQuantifiers('a+b*c{2,}[+*]\\+')).toEqual(['+', '*', '{2,}']);
    for (const rule of redactionRules) if (rule.re) expect([rule.id, unboundedQuantifiers(rule.re.source)]).toEqual([rule.id, []]);
  });
});

describe('any text', () => {
  const fragments = fc.constantFrom(
    ...ruleFixtures.flatMap((fx) => [fx.text, fx.negative, fx.span.slice(0, 12)]),
    ' ', '\n', '\r\n', '"', "'", '=', ':', '@', '.', '-', '#', '😀', '\uD800', '中', '한', 'curl ', 'export ',
  );
  const anyText = fc.oneof(fc.array(fragments, { maxLength: 30 }).map((parts) => parts.join('')), fc.string({ unit: 'binary' }));

  it('gives spans inside the text, never empty, and one group of a list per match', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        for (const rule of redactionRules) {
          for (const span of ruleSpans(rule, text)) {
            expect(span.start).toBeGreaterThanOrEqual(0);
            expect(span.end).toBeGreaterThan(span.start);
            expect(span.end).toBeLessThanOrEqual(text.length);
          }
          if (rule.re && Array.isArray(rule.group)) {
            const groups = rule.group;
            for (const m of text.matchAll(rule.re)) expect(groups.filter((g) => m.indices?.[g] !== undefined)).toHaveLength(1);
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
