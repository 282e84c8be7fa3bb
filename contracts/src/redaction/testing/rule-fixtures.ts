// One text each rule must find (with the exact sensitive part) and one near miss it must leave,
// per entry of the rule list, in the list's order.
import { ALPHABETS, pemLine, sampleChars, sampleToken } from './samples';

export interface RuleFixture {
  readonly id: string;
  /** A text holding one sensitive part. */
  readonly text: string;
  /** That part, exactly as the rule's span must cover it (it occurs once in `text`). */
  readonly span: string;
  /** A near miss the rule must leave alone. */
  readonly negative: string;
}

const { alnum, token, base64, hex, base32, digits } = ALPHABETS;
const chars = sampleChars;
const fixture = (id: string, before: string, span: string, after: string, negative: string): RuleFixture => ({
  id,
  text: before + span + after,
  span,
  negative,
});

const pemBody = chars(64, base64, 7);
const password = `Tq7${chars(9, alnum, 11)}!`;
const secret = sampleToken(32, 13);
const jwtHeader = `ey${chars(20, token, 17)}`;
const jwtPayload = `ey${chars(40, token, 19)}`;

export const ruleFixtures: readonly RuleFixture[] = [
  fixture(
    'private-key',
    'key:\n',
    `${pemLine('BEGIN', 'RSA PRIVATE KEY')}\n${pemBody}\n${pemLine('END', 'RSA PRIVATE KEY')}`,
    '\nafter',
    `${pemLine('BEGIN', 'PUBLIC KEY')}\n${pemBody}\n${pemLine('END', 'PUBLIC KEY')}`,
  ),
  fixture(
    'gcp-service-account',
    '{"type": "service_account", "private_key_id": "',
    chars(40, hex, 3),
    '", "client_email": "x"}',
    `{"private_key_id": "${chars(39, hex, 3)}"}`,
  ),
  fixture('anthropic-key', 'ANTHROPIC_API_KEY=', `sk-ant-api03-${chars(40, token, 5)}`, '\n', `xsk-ant-api03-${chars(40, token, 5)}`),
  fixture('openrouter-key', 'key: ', `sk-or-v1-${chars(64, hex, 6)}`, ' end', `key: sk-or-v1-${chars(31, hex, 6)} end`),
  fixture('openai-key', 'OPENAI_API_KEY=', `sk-proj-${chars(60, token, 8)}`, '\n', `sk-${chars(47, alnum, 8)} is short`),
  fixture('aws-key', 'id ', `AKIA${chars(16, base32, 9)}`, ' ok', `id AIDA${chars(16, base32, 9)} is a user id`),
  fixture(
    'aws-secret',
    'aws_secret_access_key = ',
    chars(40, base64, 10),
    '\n',
    `aws_secret_access_key = ${chars(41, base64, 10)}\n`,
  ),
  fixture('github-token', 'token ', `ghp_${chars(36, alnum, 12)}`, ' ', `token ghx_${chars(36, alnum, 12)}`),
  fixture('gitlab-token', 'GITLAB=', `glpat-${chars(20, token, 14)}`, ' ', `GITLAB=glpat-${chars(19, alnum, 14)} `),
  fixture('slack-token', 'SLACK=', `xoxb-${chars(12, digits, 15)}-${chars(24, alnum, 15)}`, ' ', `xoxz-${chars(12, digits, 15)}-${chars(24, alnum, 15)}`),
  fixture('stripe-key', 'stripe ', `sk_live_${chars(24, alnum, 16)}`, ' ', `stripe sk_demo_${chars(24, alnum, 16)} `),
  fixture('webhook-secret', 'endpoint ', `whsec_${chars(32, base64, 18)}`, ' ', `endpoint whsec_${chars(19, alnum, 18)} `),
  fixture('google-api-key', 'key=', `AIza${chars(35, token, 20)}`, '&q=1', `key=AIza${chars(36, alnum, 20)}&q=1`),
  fixture('google-oauth', 'secret: ', `GOCSPX-${chars(28, token, 21)}`, ' ', `secret: GOCSPX-${chars(19, alnum, 21)} `),
  fixture('npm-token', '//registry/:_authToken=', `npm_${chars(36, alnum, 22)}`, '\n', `npm_${chars(35, alnum, 22)}\n`),
  fixture('pypi-token', 'password = ', `pypi-AgEIcHlwaS5vcmc${chars(60, token, 23)}`, '\n', `pypi-AgEIcHlwaS5vcmd${chars(60, token, 23)}`),
  fixture('docker-token', 'docker login -p ', `dckr_pat_${chars(27, token, 24)}`, ' ', `dckr_xat_${chars(27, token, 24)}`),
  fixture('huggingface-token', 'HF ', `hf_${sampleToken(34, 25)}`, ' ', `HF hf_${'abcdefghij'.repeat(3)}abcd `),
  fixture('notion-token', 'notion ', `ntn_${sampleToken(46, 26)}`, ' ', `notion secret_${sampleToken(42, 26)} `),
  fixture('linear-key', 'linear ', `lin_api_${chars(40, alnum, 27)}`, ' ', `linear lin_key_${chars(40, alnum, 27)} `),
  fixture('digitalocean-token', 'do ', `dop_v1_${chars(64, hex, 28)}`, ' ', `do dop_v1_${chars(64, hex, 28).toUpperCase()} `),
  fixture('shopify-token', 'shop ', `shpat_${chars(32, hex, 29)}`, ' ', `shop shpat_${chars(31, hex, 29)} `),
  fixture(
    'sendgrid-key',
    'SENDGRID=',
    `SG.${chars(22, token, 30)}.${chars(43, token, 31)}`,
    '\n',
    `SENDGRID=SG.${chars(21, token, 30)}.${chars(43, token, 31)}\n`,
  ),
  fixture('twilio-key', 'sid ', `SK${chars(32, hex, 32)}`, ' ', `sid SK${chars(32, hex, 32)}x `),
  fixture('telegram-token', 'bot ', `${chars(10, digits, 33)}:AA${chars(33, token, 34)}`, ' ', `bot ${chars(10, digits, 33)}:AB${chars(33, token, 34)} `),
  fixture(
    'discord-token',
    'DISCORD=',
    `M${chars(23, token, 35)}.${chars(6, token, 36)}.${chars(27, token, 37)}`,
    '\n',
    `DISCORD=A${chars(23, token, 35)}.${chars(6, token, 36)}.${chars(27, token, 37)}\n`,
  ),
  fixture(
    'azure-key',
    'DefaultEndpointsProtocol=https;AccountName=store;AccountKey=',
    `${chars(86, base64, 38)}==`,
    ';EndpointSuffix=core.windows.net',
    `AccountName=store;AccountKey=${'AB'.repeat(43)}==;`,
  ),
  fixture('jwt', 'token: ', `${jwtHeader}.${jwtPayload}.${chars(43, token, 39)}.${chars(10, token, 40)}`, ' ', `token: ${jwtHeader}.${chars(40, token, 19)}.${chars(43, token, 39)} `),
  fixture('connection-string', 'DATABASE_URL=', `postgres://admin:${password}@db.internal:5432/app`, '\n', 'postgres://admin:changeme@db.internal:5432/app'),
  fixture('ssh-path', 'cat ', '~/.ssh/id_ed25519', ' | pbcopy', 'cat /etc/ssh/ssh_config'),
  fixture('auth-header', 'Authorization: Bearer ', secret, '\n', 'Authorization: aaaaaaaaaaaa\n'),
  fixture('auth-header', 'headers: "Bearer ', secret, '"', 'headers: "Bearer abcdefghijklmnopqrstuvwx"'),
  fixture('cookie', 'Cookie: ', `session=${secret}; theme=dark`, '\n', 'Cookie: a=b\n'),
  fixture('cookie', 'curl -b "', `sid=${secret}`, '" https://example.com', `curlx -b "sid=${secret}" https://example.com`),
  fixture('password-assignment', 'curl -u admin:', password, ' https://api.example.com', `curling -u admin:${password} https://api.example.com`),
  fixture('password-assignment', 'DB_PASSWORD: "', password, '"', 'password = "changeme"'),
  fixture('password-assignment', 'const dbPassword = \'', password, "';", `const dbPASSWORD = '${password}';`),
  fixture('password-assignment', 'パスワード：', password, '\n', 'パスワード：変更してください'),
  fixture('password-assignment', '비밀번호 ', password, ' 입니다', '비밀번호 hunter 입니다'),
  fixture('generic-secret', 'api_key = "', secret, '"', 'api_key = "abcd-efgh-ijkl-mnop"'),
  fixture('generic-secret', 'clientSecret: \'', secret, "'", `clientSECRET: '${secret}'`),
  fixture('env-file', 'API_TOKEN=', 'abc123', '\nDEBUG=1\n', 'API_TOKEN=abc123\n\nother text\n'),
  fixture('email', 'write to ', '김철수@example.com', ' today', 'see icon@2x.png'),
  fixture('cn-resident-id', '身份证号 ', '11010519491231002x', ' 。', '身份证号 110105194912310021 。'),
  fixture('jp-my-number', 'マイナンバー: ', '123456789018', '\n', 'order 123456789018\n'),
  fixture('kr-rrn', '주민번호 ', '900101-1234567', ' ', '주민번호 900101-9234567 '),
  fixture('credit-card', 'card ', ['4111', '1111', '1111', '1111'].join(' '), ' exp', `card ${['4111', '1111', '1111', '1112'].join(' ')} exp`),
  fixture('phone', 'call ', '010-1234-5678', ' now', 'ref 1234567890123456789'),
  fixture('phone', '電話 ', '090-1234-5678', ' まで', 'ID 13812345678901'),
  fixture('phone', 'TEL ', '03-1234-5678', ' ', 'TEL 03-1234-56789 '),
  fixture('bank-account', '입금 계좌: 신한 ', '110-123-456789', ' (홍길동)', 'account number: 123-45'),
  fixture('ip-address', 'server at ', '203.0.113.7', ' is up', 'see § 10.1.2.3 and version 1.2.3.4'),
];
