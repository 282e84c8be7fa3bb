// The cost of one call through the request channel: sender check, method lookup, strict argument
// check and the reply, with the memory shell copying argument and reply as a real shell would.
// The router's own share is measured alone beside it.
import { notBuiltHandlers, type InvokeHandlers } from '../../app/main/ipc/handler-table';
import { registerInvokeHandler } from '../../app/main/ipc/register-invoke-handler';
import { routeInvoke } from '../../app/main/ipc/router';
import { createMemoryShell } from '../../app/main/shell/memory';
import type { InvokeReply } from '../../app/shared/ipc/reply';
import { timeCalls, type Spread } from '../stats';

const WARM_UP_CALLS = 2_000;
const MEASURED_CALLS = 20_000;
const MEDIAN_GOAL_US = 20;
const APP_PAGE = 'app://tarnwick/index.html';

const handlers: InvokeHandlers = {
  ...notBuiltHandlers(),
  'messages.send': () => ({ id: 'msg_01HZX3K9Q7M2V8N4P6R0S5T1W2', ref: 'M41', delivered: [], held: false }),
  'auth.state': () => ({ state: 'signed-out' }),
};
const shell = createMemoryShell();
registerInvokeHandler(shell, {
  handlers,
  development: false,
  isAppPage: (url) => url.startsWith(APP_PAGE),
  log: () => {},
});

const recipients = Array.from({ length: 20 }, (_, index) =>
  index % 2 === 0 ? { person: `person-${index}`, client: 'codex' } : { agent: `person-${index}/codex@machine-${index}~review` },
);
const sendArgument = {
  threadId: 'th_01HZX3K9Q7M2V8N4P6R0S5T1W2',
  text: ` ${'A message of the usual kind. '.repeat(200).slice(0, 3998)} `,
  to: recipients,
  replyTo: 'L14',
  rid: 'app_ABCDEFGHJKMNPQRSTVWX',
};

type Call = () => Promise<InvokeReply>;
const throughShell = (method: string, argument: unknown): Call => () => shell.invoke({ senderUrl: APP_PAGE, method, argument });
const routerAlone = (method: string, argument: unknown): Call => () => routeInvoke(handlers, method, argument);

/** In microseconds. */
async function measure(call: Call, method: string): Promise<Spread> {
  const first = await call();
  if (!first.ok) throw new Error(`${method} did not succeed: ${JSON.stringify(first)}`);
  return timeCalls(call, { warmUp: WARM_UP_CALLS, runs: MEASURED_CALLS, nsPerUnit: 1_000 });
}

const send = await measure(throughShell('messages.send', sendArgument), 'messages.send');
const sendRouted = await measure(routerAlone('messages.send', sendArgument), 'messages.send');
const nothing = await measure(throughShell('auth.state', undefined), 'auth.state');
const line = (name: string, { median, p99 }: Spread) =>
  `${name.padEnd(48)} median ${median.toFixed(1).padStart(6)} µs   p99 ${p99.toFixed(1).padStart(6)} µs`;
console.log(line('messages.send (20 recipients, 4,000 characters)', send));
console.log(line('  of which routeInvoke alone', sendRouted));
console.log(line('auth.state (no argument)', nothing));
console.log(`goal: messages.send median under ${MEDIAN_GOAL_US} µs: ${send.median < MEDIAN_GOAL_US ? 'met' : 'missed'}`);
