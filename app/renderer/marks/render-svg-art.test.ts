import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { brandMarks, brandOfClient } from './brand-marks';
import { kindGlyph } from './glyph';
import { glyphPaths } from './glyph-paths';
import { artSuffix, renderSvgArt } from './render-svg-art';
import type { SvgArt } from './svg-art';

type Drawn = ReactElement<Record<string, unknown> & { children?: Drawn[] }>;

describe('renderSvgArt', () => {
  const art: SvgArt = ['g', { id: 'mark' }, [
    ['linearGradient', { id: 'sweep' }, [['stop', { offset: '0', stopColor: '#000000' }]]],
    ['rect', { fill: 'url(#sweep)', filter: 'url(#glow) url(#shade)', mask: 'none' }],
    ['use', { href: '#sweep' }],
    ['a', { href: 'https://example.test/#x' }],
  ]];

  it('suffixes every id and every reference to one, and nothing else', () => {
    const drawn = renderSvgArt(art, 's1', 0) as Drawn;
    const [gradient, rect, use, link] = drawn.props.children!;
    expect(drawn.props.id).toBe('mark-s1');
    expect(gradient!.props.id).toBe('sweep-s1');
    expect(rect!.props).toMatchObject({ fill: 'url(#sweep-s1)', filter: 'url(#glow-s1) url(#shade-s1)', mask: 'none' });
    expect(use!.props.href).toBe('#sweep-s1');
    expect(link!.props.href).toBe('https://example.test/#x');
  });

  it('keys each element by its position and draws React elements only', () => {
    const drawn = renderSvgArt(art, 's1', 3) as Drawn;
    expect(drawn.key).toBe('3');
    expect(drawn.props.children!.map((child) => child.key)).toEqual(['0', '1', '2', '3']);
    expect(drawn.props.children!.every((child) => isValidElement(child))).toBe(true);
  });

  it('makes an instance id safe inside an id and a url()', () => {
    expect(artSuffix('«r1»')).toBe('r1');
    expect(artSuffix(':r1f:')).toBe('r1f');
    expect(artSuffix('a_b-c')).toBe('a_b-c');
  });
});

describe('marks and glyphs of the clients and kinds', () => {
  it('draws copilot with the GitHub mark, both Claude apps with the Claude mark, and nothing for devin or other', () => {
    expect(brandOfClient('copilot')).toBe('github');
    expect(brandOfClient('claude-desktop')).toBe('claude');
    expect(brandOfClient('claude-ai')).toBe('claude');
    expect(brandOfClient('devin')).toBeNull();
    expect(brandOfClient('other')).toBeNull();
  });

  it('notes the source of every mark, and gives ink to the marks drawn in the text colour', () => {
    for (const [name, mark] of Object.entries(brandMarks)) {
      expect(mark.source, name).not.toBe('');
      expect(JSON.stringify(mark.art).includes('currentColor'), name).toBe(mark.ink !== undefined);
    }
  });

  it('shows the task glyph for a request and each other kind by its own name', () => {
    expect(kindGlyph('request')).toBe('task');
    expect(kindGlyph('diagram')).toBe('diagram');
    expect(glyphPaths[kindGlyph('digest')]).toBeTruthy();
  });
});
