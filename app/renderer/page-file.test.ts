import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pageContentSecurityPolicy } from '../main/windows/page-scheme';
import { devPageOrigin } from '../shared/windows/dev-page-server';

const html = readFileSync(new URL('./index.html', import.meta.url), 'utf8');

function directives(policy: string): Map<string, string> {
  return new Map(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name as string, values.join(' ')]));
}

describe('the page file', () => {
  it('carries the scheme’s policy, with the live-reload socket, worker-src itself only, no media-src and no frame-ancestors', () => {
    const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
    const expected = directives(pageContentSecurityPolicy);
    expected.set('connect-src', `'self' ${devPageOrigin.replace('http:', 'ws:')}`);
    expected.set('worker-src', "'self'");
    expected.delete('media-src');
    expected.delete('frame-ancestors');
    expect(directives(meta)).toEqual(expected);
  });

  it('names the product, both colour schemes, one empty root and a module script', () => {
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('<meta charset="utf-8" />');
    expect(html).toContain('<meta name="color-scheme" content="light dark" />');
    expect(html).toContain('<title>Tarnwick</title>');
    expect(html).toContain('<script type="module" src="./main.tsx"></script>');
    expect(html).toMatch(/<body>\s*<div id="root"><\/div>\s*<\/body>/);
  });
});
