// For tests against a running local service: the browserless development sign-in, and plain
// calls to its routes with the protocol header and a person's token.
import { createHash, randomBytes } from 'node:crypto';
import { DEFAULT_DEV_HANDLE, findSignInDoneLink, type Account } from '@tarnwick/contracts';

const PROTOCOL = { 'X-Tarnwick-Protocol': '1' };

export interface DevSession {
  accessToken: string;
  refreshToken: string;
  account: Account;
}

/** Signs in `handle` with the development provider; `name` sets the account's name when it is first made. */
export async function devSignIn(origin: string, handle = DEFAULT_DEV_HANDLE, name?: string): Promise<DevSession> {
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const query = new URLSearchParams({ client: 'app', challenge, handle, ...(name !== undefined && { name }) });
  const page = await (await fetch(`${origin}/api/v2/auth/dev/start?${query}`)).text();
  const found = findSignInDoneLink(page);
  if (found === null) throw new Error('the development sign-in gave no application link');
  const link = new URL(found.replaceAll('&amp;', '&'));
  const answer = await fetch(`${origin}/api/v2/auth/exchange`, {
    method: 'POST',
    headers: { ...PROTOCOL, 'content-type': 'application/json' },
    body: JSON.stringify({ code: link.searchParams.get('code'), verifier }),
  });
  if (!answer.ok) throw new Error(`the code exchange answered ${answer.status}`);
  return (await answer.json()) as DevSession;
}

export interface RouteAnswer {
  status: number;
  /** The parsed body; null for none. */
  json: any;
}

export async function callAs(
  origin: string,
  token: string,
  method: string,
  path: string,
  init: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<RouteAnswer> {
  const response = await fetch(`${origin}/api/v2${path}`, {
    method,
    headers: {
      ...PROTOCOL,
      authorization: `Bearer ${token}`,
      ...(init.body !== undefined && { 'content-type': 'application/json' }),
      ...init.headers,
    },
    ...(init.body !== undefined && { body: JSON.stringify(init.body) }),
  });
  const text = await response.text();
  return { status: response.status, json: text === '' ? null : JSON.parse(text) };
}
