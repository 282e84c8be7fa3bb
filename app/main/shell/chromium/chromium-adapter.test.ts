import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { browserLaunch, CHROMIUM_FLAGS, findChromium } from './chromium-launch';
import { originMapping } from './origin-mapping';
import { startSchemeServer, toSchemeRequest } from './scheme-server';
import { systemLanguages } from './system-languages';

describe('finding and starting the browser', () => {
  const present = new Set(['/usr/bin/chromium', '/opt/chrome/google-chrome']);
  const executable = (path: string) => present.has(path);

  it('takes the setting when it names an executable, and nothing when it does not', () => {
    expect(findChromium({ TARNWICK_CHROMIUM: '/opt/chrome/google-chrome', PATH: '/usr/bin' }, executable)).toBe('/opt/chrome/google-chrome');
    expect(findChromium({ TARNWICK_CHROMIUM: '/nowhere/chromium', PATH: '/usr/bin' }, executable)).toBeNull();
  });

  it('looks along PATH otherwise', () => {
    expect(findChromium({ PATH: '/bin::/usr/bin' }, executable)).toBe('/usr/bin/chromium');
    expect(findChromium({ PATH: '/bin' }, executable)).toBeNull();
  });

  it('runs without the sandbox only as root, headless without a display, with the quiet flags', () => {
    expect(browserLaunch('/c', { DISPLAY: ':0' }, 1000)).toEqual({ executablePath: '/c', headless: false, sandbox: true, args: [...CHROMIUM_FLAGS] });
    expect(browserLaunch('/c', {}, 0)).toMatchObject({ headless: true, sandbox: false });
    expect(CHROMIUM_FLAGS).toEqual([
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ]);
  });
});

describe('the loopback origin', () => {
  const mapping = originMapping('app://tarnwick', 'http://127.0.0.1:41234');

  it.each([
    ['http://127.0.0.1:41234/index.html?look=ink#/menubar', 'app://tarnwick/index.html?look=ink#/menubar'],
    ['http://127.0.0.1:41234', 'app://tarnwick'],
    ['http://127.0.0.1:41234@evil.example/index.html', 'http://127.0.0.1:41234@evil.example/index.html'],
    ['http://127.0.0.1:412345/index.html', 'http://127.0.0.1:412345/index.html'],
    ['http://127.0.0.1:5410/index.html', 'http://127.0.0.1:5410/index.html'],
    ['about:srcdoc', 'about:srcdoc'],
    ['', ''],
  ])('the host sees %s as %s', (browser, host) => {
    expect(mapping.toHostUrl(browser)).toBe(host);
  });

  it('loads the private origin from loopback and leaves other addresses alone', () => {
    expect(mapping.toBrowserUrl('app://tarnwick/index.html?look=ink')).toBe('http://127.0.0.1:41234/index.html?look=ink');
    expect(mapping.toBrowserUrl('app://tarnwickish/index.html')).toBe('app://tarnwickish/index.html');
    expect(mapping.toBrowserUrl('http://127.0.0.1:5410/index.html')).toBe('http://127.0.0.1:5410/index.html');
  });
});

describe('the scheme server', () => {
  const authority = '127.0.0.1:41234';
  const asked = (url: string, host: string | undefined, method = 'GET') =>
    toSchemeRequest({ method, url, headers: host === undefined ? {} : { host } }, authority, 'app://tarnwick');

  it.each([
    ['/index.html?look=ink', authority, 'app://tarnwick/index.html?look=ink'],
    ['/a\\b', authority, 'app://tarnwick/a\\b'],
    ['/index.html', 'evil.example', 'app://invalid/index.html'],
    ['/index.html', undefined, 'app://invalid/index.html'],
    ['http://evil.example/index.html', authority, 'app://invalid/'],
  ])('takes %s for host %s as %s', (url, host, expected) => {
    expect(asked(url, host).url).toBe(expected);
  });

  it('answers with the handler’s status, headers in order and body', async () => {
    const server = await startSchemeServer(
      () => async (request) => ({ status: 200, headers: [['content-type', 'text/plain'], ['x-asked', request.url]], body: 'hello' }),
      'app://tarnwick',
    );
    const answer = await new Promise<{ status: number; raw: string[]; body: string }>((resolve, reject) => {
      const call = httpRequest(`${server.origin}/index.html`, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, raw: response.rawHeaders, body }));
      });
      call.on('error', reject).end();
    });
    await server.close();
    expect(answer.status).toBe(200);
    expect(answer.raw.slice(0, 4)).toEqual(['content-type', 'text/plain', 'x-asked', 'app://tarnwick/index.html']);
    expect(answer.body).toBe('hello');
  });
});

describe('system languages', () => {
  it.each([
    [{ LANGUAGE: 'ko_KR:en_US', LANG: 'en_US.UTF-8' }, ['ko-KR', 'en-US']],
    [{ LANG: 'ko_KR.UTF-8' }, ['ko-KR']],
    [{ LC_ALL: 'C', LANG: 'de_DE.UTF-8@euro' }, ['de-DE']],
    [{ LANG: 'C' }, ['en-GB']],
    [{}, ['en-GB']],
  ])('%o gives %o', (env, expected) => {
    expect(systemLanguages(env, 'en-GB')).toEqual(expected);
  });
});
