import { APP_LINK_SCHEME } from '@tarnwick/contracts';
import { INVITE_CODE_PATTERN } from '../../shared/ipc/argument-kinds';

export type DeepLink =
  | { kind: 'auth'; code: string | null; state: string | null; error: string | null }
  | { kind: 'join'; code: string }
  | { kind: 'thread'; threadId: string }
  | { kind: 'open' }
  | { kind: 'ignore' };


const AUTH_CODE = /^[A-Za-z0-9._~-]{8,512}$/;
const THREAD_ID = /^[A-Za-z0-9_-]{4,128}$/;
/** Provider error texts are outside input headed for a log line: one line, bounded. */
const AUTH_ERROR_MAX = 120;
const DESCRIBED_HOST_MAX = 40;
const NOT_A_URL = 'an address that isn’t a URL';

function readUrl(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

function authError(raw: string | null): string | null {
  if (raw === null) return null;
  const oneLine = raw.replace(/\s+/g, ' ').slice(0, AUTH_ERROR_MAX);
  return oneLine === '' ? null : oneLine;
}

export function parseDeepLink(text: string): DeepLink {
  const url = readUrl(text);
  if (url === null || url.protocol !== `${APP_LINK_SCHEME}:` || url.username !== '' || url.password !== '') {
    return { kind: 'ignore' };
  }
  const host = url.host.toLowerCase();
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  const only = segments.length === 1 ? segments[0] : undefined;

  if (host === 'auth' && only === 'done') {
    const code = url.searchParams.get('code');
    return {
      kind: 'auth',
      code: code !== null && AUTH_CODE.test(code) ? code : null,
      state: url.searchParams.get('state'),
      error: authError(url.searchParams.get('error')),
    };
  }
  if (host === 'join' && only !== undefined && INVITE_CODE_PATTERN.test(only)) return { kind: 'join', code: only };
  if (host === 'thread' && only !== undefined && THREAD_ID.test(only)) return { kind: 'thread', threadId: only };
  if (host === '' && segments.length === 0) return { kind: 'open' };
  return { kind: 'ignore' };
}

/** The log form of a link: scheme and host only, so no code, state or id reaches a log. */
export function describeLink(text: string): string {
  const url = readUrl(text);
  if (url === null) return NOT_A_URL;
  return `${url.protocol}//${url.host.slice(0, DESCRIBED_HOST_MAX)}`;
}
