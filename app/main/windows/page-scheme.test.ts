import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageContentSecurityPolicy, pageHeaders, pageSchemeHandler, resolvePagePath, servePageFile } from './page-scheme';

let top: string;
let pages: string;

beforeAll(() => {
  top = mkdtempSync(join(tmpdir(), 'tarnwick-pages-'));
  pages = join(top, 'pages');
  mkdirSync(join(pages, 'assets'), { recursive: true });
  mkdirSync(join(pages, 'folder.js'));
  mkdirSync(join(pages, '%2e%2e'));
  writeFileSync(join(pages, 'index.html'), '<!doctype html><title>Tarnwick</title>');
  writeFileSync(join(pages, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(pages, 'assets', 'font.WOFF2'), 'wOF2');
  writeFileSync(join(pages, 'data.bin'), 'binary');
  writeFileSync(join(pages, '%2e%2e', 'trap.txt'), 'decoded twice');
  // Beside the pages folder, where a climbing path would land.
  writeFileSync(join(top, 'secret.txt'), 'not a page');
});

afterAll(() => rmSync(top, { recursive: true, force: true }));

const text = (body: unknown) => (body instanceof Uint8Array ? Buffer.from(body).toString('utf8') : body);

describe('the scheme file server', () => {
  it.each([
    ['the root, as the index page', 'app://tarnwick/', 'text/html; charset=utf-8'],
    ['the index page', 'app://tarnwick/index.html', 'text/html; charset=utf-8'],
    ['a script whatever its query and hash', 'app://tarnwick/assets/app.js?v=3#top', 'text/javascript; charset=utf-8'],
    ['an extension in capitals', 'app://tarnwick/assets/font.WOFF2', 'font/woff2'],
    ['dot segments the address itself resolves, inside the folder', 'app://tarnwick/assets/%2e%2e/index.html', 'text/html; charset=utf-8'],
    ['a folder literally named by doubly encoded dots', 'app://tarnwick/%252e%252e/trap.txt', 'text/plain; charset=utf-8'],
  ])('serves %s', async (_, url, type) => {
    const answer = await servePageFile({ method: 'GET', url }, pages);
    expect(answer.status).toBe(200);
    expect(answer.headers).toEqual(pageHeaders(type));
  });

  it.each([
    ['an encoded slash', 'app://tarnwick/assets%2fapp.js'],
    ['an encoded slash in capitals', 'app://tarnwick/assets%2Fapp.js'],
    ['an encoded backslash', 'app://tarnwick/assets%5Capp.js'],
    ['an encoded backslash in small letters', 'app://tarnwick/assets%5capp.js'],
    ['an encoded NUL', 'app://tarnwick/index.html%00.js'],
    ['a backslash', 'app://tarnwick/assets\\app.js'],
    ['a backslash that climbs', 'app://tarnwick/..\\secret.txt'],
    ['encoded dots that climb', 'app://tarnwick/%2e%2e/%2e%2e/secret.txt'],
    ['doubly encoded dots, decoded once only', 'app://tarnwick/%252e%252e/secret.txt'],
    ['a path of several slashes', 'app://tarnwick//secret.txt'],
    ['a malformed escape', 'app://tarnwick/index%E0%A4%A.html'],
    ['an existing file of an unlisted type', 'app://tarnwick/data.bin'],
    ['a folder with a listed extension', 'app://tarnwick/folder.js'],
    ['a missing file', 'app://tarnwick/missing.js'],
    ['another host', 'app://elsewhere/index.html'],
    ['a user name and password', 'app://me:pw@tarnwick/index.html'],
    ['another scheme', 'file:///index.html'],
    ['an address that does not parse', 'not a url'],
  ])('answers 404 "Not found" for %s', async (_, url) => {
    const answer = await servePageFile({ method: 'GET', url }, pages);
    expect([answer.status, text(answer.body)]).toEqual([404, 'Not found']);
    expect(answer.headers).toEqual(pageHeaders('text/plain; charset=utf-8'));
  });

  it('answers any method but GET and HEAD with 405 and the headers', async () => {
    for (const method of ['POST', 'put', 'OPTIONS']) {
      const answer = await servePageFile({ method, url: 'app://tarnwick/index.html' }, pages);
      expect([answer.status, answer.body]).toEqual([405, 'Method not allowed']);
      expect(answer.headers).toEqual(pageHeaders('text/plain; charset=utf-8'));
    }
  });

  it('answers HEAD with the headers and no body, and GET with the bytes', async () => {
    const head = await servePageFile({ method: 'head', url: 'app://tarnwick/index.html' }, pages);
    expect([head.status, head.body]).toEqual([200, null]);
    const get = await servePageFile({ method: 'GET', url: 'app://tarnwick/index.html' }, pages);
    expect(text(get.body)).toBe('<!doctype html><title>Tarnwick</title>');
  });

  it('answers a file that cannot be read with 404', async () => {
    const answer = await servePageFile({ method: 'GET', url: 'app://tarnwick/index.html' }, pages, () =>
      Promise.reject(new Error('EACCES')),
    );
    expect(answer.status).toBe(404);
  });

  it('sends its headers in order, with the pages policy', () => {
    expect(pageHeaders('image/png')).toEqual([
      ['content-type', 'image/png'],
      ['content-security-policy', pageContentSecurityPolicy],
      ['x-content-type-options', 'nosniff'],
      ['referrer-policy', 'no-referrer'],
      ['cross-origin-resource-policy', 'same-origin'],
      ['cache-control', 'no-cache'],
    ]);
    expect(pageContentSecurityPolicy).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; font-src 'self'; img-src 'self' data: blob:; " +
        "connect-src 'self'; worker-src 'self' blob:; media-src 'self' blob:; base-uri 'none'; object-src 'none'; " +
        "form-action 'none'; frame-src 'none'; frame-ancestors 'none'",
    );
  });

  it('names files inside the pages folder only', () => {
    expect(resolvePagePath('app://tarnwick/', pages)).toBe(join(pages, 'index.html'));
    expect(resolvePagePath('app://tarnwick/assets/app.js', pages)).toBe(join(pages, 'assets', 'app.js'));
  });
});

describe('the registered scheme handler', () => {
  it('answers another host with a bare 404: no headers, no body', async () => {
    const answer = await pageSchemeHandler(pages)({ method: 'GET', url: 'app://elsewhere/index.html' });
    expect(answer).toEqual({ status: 404, headers: [], body: null });
  });

  it('hands the app host to the file server', async () => {
    const answer = await pageSchemeHandler(pages)({ method: 'POST', url: 'app://tarnwick/index.html' });
    expect(answer.status).toBe(405);
  });
});
