// The redaction rules read up to 256 KiB of other people's agents' text on the host's thread, so
// every rule must stay fast and linear on input built to make a pattern backtrack.
import { redactionRules } from '../../contracts/src/index';
import { ruleFixtures } from '../../contracts/src/redaction/testing/rule-fixtures';
import { ruleSpans } from '../../contracts/src/redaction/testing/rule-spans';
import { median } from '../stats';

const RULE_INPUT_CHARS = 64 * 1024;
const MIXED_INPUT_CHARS = 256 * 1024;
const RULE_GOAL_MS = 20;
const LINEAR_GOAL_RATIO = 2.5;
const SET_GOAL_MS = 30;
const RUNS = 21;

// Runs that make a particular kind of pattern work hardest: its prefix over and over, a value one
// character short or with no closing quote, long runs of its alphabet, separators repeated.
const hostileUnits: Record<string, readonly string[]> = {
  'private-key': [`${'-'.repeat(5)}BEGIN ${'RSA '.repeat(10)}PRIVATE KEX${'-'.repeat(5)}\n`, `${'-'.repeat(5)}BEGIN `],
  'openai-key': [`sk-${'T3BlbkFJ'.repeat(40)} `, 'sk-proj-', ` sk-${'a'.repeat(300)}T3BlbkF `],
  'aws-secret': ['aws_secret_key=', `aws_secret_access_key = ${'A'.repeat(39)}\n`],
  'slack-token': [`xoxb-${'a-'.repeat(200)}-- `, 'https://hooks.slack.com/services/'],
  jwt: ['ey', `eyJ${'a'.repeat(600)}.`, `eyJ${'a'.repeat(20)}.eyJ${'b'.repeat(20)}.`],
  'discord-token': [`M${'a'.repeat(30)}.`, `M${'a'.repeat(25)}.${'b'.repeat(6)}.${'c'.repeat(45)}`],
  'azure-key': ['AccountKey=', `sig=${'%'.repeat(200)} `, `SharedAccessKey=${'A'.repeat(101)}`],
  'connection-string': ['postgres://', `postgres://${'a'.repeat(300)}`, `mongodb+srv://a:${'b'.repeat(600)}`, 'https://a:b@'],
  'ssh-path': ['/home/', `/Users/${'a'.repeat(70)}/.ssh/`, '~/.ssh/'],
  'auth-header': ['Authorization: ', 'Bearer ', `Proxy-Authorization: Bearer ${'a'.repeat(10)} `, `Bearer ${'A1'.repeat(2100)} `],
  cookie: ['Cookie: ', `Set-Cookie: ${'a'.repeat(130)}=`, 'curl -b ', `curl -b ${'a='.repeat(100)}\n`],
  'password-assignment': [
    'password=',
    'password:"',
    `pwd = "${'x'.repeat(300)}\n`,
    'aPassword = ',
    ':=',
    'curl -u ',
    `curl -u ${'a'.repeat(200)}\n`,
    'パスワード',
    '비밀번호 ',
    `パスワード：「${'a'.repeat(300)}\n`,
  ],
  'generic-secret': ['secret=', `api_key = "${'A'.repeat(300)}`, 'clientSecret: ', 'token:=>'],
  'env-file': ['A=1\n', 'export        X', `TOKEN="${'a #'.repeat(30)}\n`, 'SECRET_KEY=\r\n'],
  email: [`${'a'.repeat(70)}@`, '@', `x@${'a-'.repeat(40)}`, `a@${'b.'.repeat(20)}`, `a@${'a'.repeat(63)}.`, '홍길동@'],
  'cn-resident-id': ['1'.repeat(17), '11010519491231002'],
  'jp-my-number': ['1234 ', '1234-5678-'],
  'kr-rrn': ['900101-', '9001011'],
  'credit-card': ['4111 ', '1-', '3782 822463 1000'],
  phone: ['0', '010-', '+1 ', '+82 10 ', '1 2 3 4 ', '+81 (0)', '(555) ', '02) ', '0912 345 '],
  'bank-account': ['계좌 ', `account no ${'1-'.repeat(40)}`, '국민은행', `acct. ${'x'.repeat(19)}`],
  'ip-address': ['1.', '255.255.', 'a:', '1:', 'ffff:', '1::', '§ 1.2.3.4 '],
  'telegram-token': ['1234567:', `${'1'.repeat(16)}:AA`],
};

function fill(unit: string, chars: number): string {
  return unit.repeat(Math.ceil(chars / unit.length)).slice(0, chars);
}

function hostileInputs(index: number): string[] {
  const fx = ruleFixtures[index]!;
  const units = [
    fx.text,
    fx.negative,
    fx.span,
    `${fx.span.slice(0, 8)}`,
    `${fx.span.slice(0, -1)} `,
    fx.text.replace(/[\s:=]/g, (sep) => sep.repeat(6)),
    ...(hostileUnits[fx.id] ?? []),
  ];
  return units.map((unit) => fill(unit, RULE_INPUT_CHARS));
}

/** Median milliseconds of the rule over each text; the texts take turns, so a slow spell of the machine hits them alike. */
function timeRule(index: number, ...texts: string[]): number[] {
  const rule = redactionRules[index]!;
  for (const text of texts) ruleSpans(rule, text);
  const ms = texts.map((): number[] => []);
  for (let i = 0; i < RUNS; i++) {
    texts.forEach((text, k) => {
      const start = process.hrtime.bigint();
      ruleSpans(rule, text);
      ms[k]!.push(Number(process.hrtime.bigint() - start) / 1e6);
    });
  }
  return ms.map(median);
}

// Prose in three languages, code, logs and configuration, with a secret or a number now and then.
function mixedText(chars: number): string {
  const pieces = [
    'The migration plan moves the billing tables first, then the ledger; we keep the old reader for a week.\n',
    '마이그레이션은 결제 테이블부터 옮기고, 원장은 다음 주에 옮깁니다. 질문은 스레드에 남겨 주세요.\n',
    '移行は請求テーブルから始め、台帳は来週にします。質問はスレッドにどうぞ。\n',
    'function retry(times: number) {\n  for (let i = 0; i < times; i++) if (send()) return true;\n  return false;\n}\n',
    '2026-05-03T10:15:00Z INFO request id=7f3a status=200 took=12ms path=/api/v2/threads\n',
    'server:\n  port: 8080\n  host: 0.0.0.0\n  version: 1.2.3\n',
    'See section 4.2.1 and RFC 7468; version 10.0.19045.1 shipped on 2024-01-15.\n',
  ];
  let out = '';
  for (let i = 0; out.length < chars; i++) {
    out += pieces[i % pieces.length];
    if (i % 9 === 4) out += `${ruleFixtures[(i * 7) % ruleFixtures.length]!.text}\n`;
  }
  return out.slice(0, chars);
}

let worstRatio = 0;
let worstRatioRule = '';
let slowest = 0;
console.log('rule                                 worst 64 KiB   ×2 ratio');
for (let i = 0; i < redactionRules.length; i++) {
  const timed = hostileInputs(i).map((text) => ({ text, ms: timeRule(i, text)[0]! }));
  const worst = timed.reduce((a, b) => (b.ms > a.ms ? b : a));
  const [single, doubled] = timeRule(i, worst.text, worst.text + worst.text) as [number, number];
  const ratio = doubled / single;
  const name = `#${i + 1} ${redactionRules[i]!.id}`;
  if (ratio > worstRatio) [worstRatio, worstRatioRule] = [ratio, name];
  slowest = Math.max(slowest, worst.ms);
  console.log(`${name.padEnd(36)} ${worst.ms.toFixed(3).padStart(9)} ms ${ratio.toFixed(2).padStart(9)}`);
}

const mixed = mixedText(MIXED_INPUT_CHARS);
const runAll = () => redactionRules.reduce((n, rule) => n + ruleSpans(rule, mixed).length, 0);
runAll();
const setMs: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const start = process.hrtime.bigint();
  runAll();
  setMs.push(Number(process.hrtime.bigint() - start) / 1e6);
}
const setMedian = median(setMs);
console.log(`worst ratio when the input doubles: ${worstRatio.toFixed(2)} (${worstRatioRule})`);
console.log(`whole rule set over 256 KiB of mixed text: median ${setMedian.toFixed(2)} ms`);
console.log(`goal: every rule under ${RULE_GOAL_MS} ms on 64 KiB: ${slowest < RULE_GOAL_MS ? 'met' : 'missed'}`);
console.log(`goal: at most ${LINEAR_GOAL_RATIO}× when the input doubles: ${worstRatio <= LINEAR_GOAL_RATIO ? 'met' : 'missed'}`);
console.log(`goal: whole set under ${SET_GOAL_MS} ms on 256 KiB: ${setMedian < SET_GOAL_MS ? 'met' : 'missed'}`);
