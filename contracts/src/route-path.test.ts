import { describe, expect, it } from 'vitest';
import { apiPath, formQuery, routeRequestPath } from './route-path';

const thread = 'th_01HV6Z8K2M3N4P5Q6R7S8T9V0W';

describe('apiPath', () => {
  it.each([
    ['a thread id', '/api/v2/threads/:t/messages', { t: thread }, `/api/v2/threads/${thread}/messages`],
    ['a section ref with "#"', '/api/v2/threads/:t/refs/:ref', { t: thread, ref: 'brief#state' }, `/api/v2/threads/${thread}/refs/brief%23state`],
    ['a value with a slash', '/api/v2/threads/:t', { t: 'a/b' }, '/api/v2/threads/a%2Fb'],
    ['a value with "?" and a space', '/api/v2/invites/:code', { code: 'a? b' }, '/api/v2/invites/a%3F%20b'],
    ['a name with digits', '/api/v2/blobs/:sha256', { sha256: 'ab12' }, '/api/v2/blobs/ab12'],
    ['a number', '/api/v2/work/:id', { id: 7 }, '/api/v2/work/7'],
    ['a name inside a longer segment list', '/api/v2/workspaces/:ws/members/:accountId', { ws: 'acme', accountId: 'acc_1' }, '/api/v2/workspaces/acme/members/acc_1'],
    ['no parameters', '/oauth/token', {}, '/oauth/token'],
  ])('fills %s', (_name, template, params, expected) => {
    expect(apiPath(template, params)).toBe(expected);
  });

  it('fails on a missing parameter, naming it and the template', () => {
    expect(() => apiPath('/api/v2/threads/:t/messages', {})).toThrow('apiPath: t missing for /api/v2/threads/:t/messages');
    expect(() => apiPath('/api/v2/threads/:t/refs/:ref', { t: thread })).toThrow('apiPath: ref missing for /api/v2/threads/:t/refs/:ref');
  });

  it('takes no parameter from the prototype chain', () => {
    const inherited = Object.create({ t: thread }) as Record<string, string>;
    expect(() => apiPath('/api/v2/threads/:t', inherited)).toThrow('apiPath: t missing');
  });
});

describe('formQuery', () => {
  it('leaves out absent entries and writes the rest as text', () => {
    expect(formQuery({ after: 3, limit: undefined, state: null, peek: true, detail: 'full' })).toBe('after=3&peek=true&detail=full');
  });

  it('is empty without entries that have a value', () => {
    expect(formQuery()).toBe('');
    expect(formQuery({ state: undefined })).toBe('');
  });

  it('form-encodes names and values so a reader decodes them unchanged', () => {
    const query = { q: "it's (a) b&c=d!~ +é", 'a b': '#' };
    const text = formQuery(query);
    expect(text).toBe('q=it%27s+%28a%29+b%26c%3Dd%21%7E+%2B%C3%A9&a+b=%23');
    expect(text).toBe(new URLSearchParams(query).toString());
    expect(Object.fromEntries(new URLSearchParams(text))).toEqual(query);
  });
});

describe('routeRequestPath', () => {
  it('fills the route path under the API prefix and adds the query', () => {
    expect(routeRequestPath('threadEvents', { params: { t: thread }, query: { after: 12, limit: 200, detail: 'full', peek: true } })).toBe(
      `/api/v2/threads/${thread}/events?after=12&limit=200&detail=full&peek=true`,
    );
    expect(routeRequestPath('messagePost', { params: { t: thread } })).toBe(`/api/v2/threads/${thread}/messages`);
  });

  it('keeps the device-login routes outside the prefix', () => {
    expect(routeRequestPath('deviceCode')).toBe('/oauth/device/code');
    expect(routeRequestPath('deviceToken')).toBe('/oauth/token');
  });

  it('leaves no "?" when no query entry has a value', () => {
    expect(routeRequestPath('threadsList', { params: { ws: 'acme' }, query: { state: undefined } })).toBe('/api/v2/workspaces/acme/threads');
  });

  it('types the parameters and query of each route', () => {
    // @ts-expect-error a thread list is named by its workspace, not a thread
    expect(() => routeRequestPath('threadsList', { params: { t: thread } })).toThrow('apiPath: ws missing');
    // @ts-expect-error the me route takes no query
    expect(routeRequestPath('me', { query: { peek: true } })).toBe('/api/v2/me?peek=true');
    // @ts-expect-error a limit is a number, as the route reads it
    expect(routeRequestPath('threadEvents', { params: { t: thread }, query: { limit: [1] } })).toContain('limit=1');
  });
});
