import { describe, expect, it } from 'vitest';
import { devPageOrigin } from '../../shared/windows/dev-page-server';
import { isAppPage, isWebLink } from './app-page';

describe('isAppPage', () => {
  it.each([
    ['the page', 'app://tarnwick/index.html', true, true],
    ['the page with a query and a hash', 'app://tarnwick/index.html?look=ink#/menubar', true, true],
    ['the scheme root', 'app://tarnwick/', false, false],
    ['another file of the scheme', 'app://tarnwick/assets/app.js', false, false],
    ['another host of the scheme', 'app://other/index.html', false, false],
    ['the page with credentials', 'app://me:pw@tarnwick/index.html', false, false],
    ['the development page server', `${devPageOrigin}/index.html`, false, true],
    ['any address of the development page server', `${devPageOrigin}/src/x.ts`, false, true],
    ['the development port on another host name', 'http://localhost:5410/index.html', false, false],
    ['another port on this machine', 'http://127.0.0.1:5411/index.html', false, false],
    ['a web page', 'https://example.com/index.html', false, false],
    ['an empty address', '', false, false],
    ['text that is not an address', 'index.html', false, false],
  ])('%s: %s (built %s, development %s)', (_, url, built, development) => {
    expect(isAppPage(url, false)).toBe(built);
    expect(isAppPage(url, true)).toBe(development);
  });
});

describe('isWebLink', () => {
  it.each([
    ['https://example.com/a?b#c', true],
    ['http://example.com', true],
    ['https://me:pw@example.com/', false],
    ['https://me@example.com/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['tarnwick://thread/th_1', false],
    ['app://tarnwick/index.html', false],
    ['mailto:me@example.com', false],
    ['', false],
    ['example.com', false],
  ])('%s: %s', (url, expected) => {
    expect(isWebLink(url)).toBe(expected);
  });
});
