import { describe, expect, it } from 'vitest';
import { linkLabel, safeLink } from './safe-link';

describe('safeLink', () => {
  it.each([
    ['https://a.example', { url: 'https://a.example/', host: 'a.example', path: '' }],
    ['http://A.Example:8080/x?q=1#f', { url: 'http://a.example:8080/x?q=1#f', host: 'a.example:8080', path: '/x?q=1#f' }],
    ['https://a.example/?', { url: 'https://a.example/?', host: 'a.example', path: '' }],
  ])('accepts %j', (text, link) => expect(safeLink(text)).toEqual(link));

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'ftp://a.example/',
    'https://user@a.example/',
    'https://user:secret@a.example/',
    'https://:secret@a.example/',
    'a.example/path',
    '//a.example/',
    'https://',
    '',
  ])('refuses %j', (text) => expect(safeLink(text)).toBeNull());
});

describe('linkLabel', () => {
  const link = (path: string) => ({ url: `https://a.example${path}`, host: 'a.example', path });
  it.each([
    ['', 'a.example'],
    ['/' + 'p'.repeat(23), `a.example/${'p'.repeat(23)}`],
    ['/' + 'p'.repeat(24), 'a.example/…'],
  ])('of path %j is %j', (path, label) => expect(linkLabel(link(path))).toBe(label));

  it('takes another length', () => expect(linkLabel(link('/abc'), 3)).toBe('a.example/…'));
});
