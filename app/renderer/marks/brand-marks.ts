// The AI clients' marks. Where a well-kept icon package carries a client's published mark, the
// drawing comes from it and its entry says so; the others are drawn here. The notes stay with the
// art and are never shown.
import type { AiClient } from '@tarnwick/contracts';
import { siClaude, siClaudecode, siCursor, siGithub, siGooglegemini, type SimpleIcon } from 'simple-icons';
import type { SvgArt } from './svg-art';

export type BrandMarkName = 'claude' | 'claude-code' | 'chatgpt' | 'codex' | 'gemini-cli' | 'cursor' | 'github' | 'antigravity';

export type BrandMarkEntry = {
  displayName: string;
  /** Where the drawing comes from and under which licence. */
  source: string;
  viewBox: string;
  /** Colours of the parts drawn in the current text colour, for light and dark mode. */
  ink?: { light: string; dark: string };
  art: readonly SvgArt[];
};

const fromPackage = (icon: SimpleIcon): string =>
  `simple-icons "${icon.title}" (${icon.license?.type ?? 'CC0-1.0'}), after ${icon.source}; the mark is its owner's trademark`;

const drawnHere = 'drawn for Tarnwick in the manner of the published mark: no icon package carries it';

const rotations = [0, 60, 120, 180, 240, 300];

/** A gradient from the top left corner to the bottom right, or along `from` to `to`. */
function linearGradient(id: string, stops: ReadonlyArray<readonly [offset: string, colour: string]>, from = ['0', '0'], to = ['1', '1']): SvgArt {
  return ['linearGradient', { id, x1: from[0]!, y1: from[1]!, x2: to[0]!, y2: to[1]! }, stops.map(([offset, stopColor]): SvgArt => ['stop', { offset, stopColor }])];
}

export const brandMarks: Readonly<Record<BrandMarkName, BrandMarkEntry>> = {
  claude: {
    displayName: 'Claude',
    source: fromPackage(siClaude),
    viewBox: '0 0 24 24',
    art: [['path', { d: siClaude.path, fill: `#${siClaude.hex}` }]],
  },
  'claude-code': {
    displayName: 'Claude Code',
    source: fromPackage(siClaudecode),
    viewBox: '0 0 24 24',
    art: [['path', { d: siClaudecode.path, fill: `#${siClaudecode.hex}` }]],
  },
  chatgpt: {
    displayName: 'ChatGPT',
    source: drawnHere,
    viewBox: '0 0 24 24',
    ink: { light: '#000000', dark: '#FFFFFF' },
    art: [
      ['defs', {}, [['path', { id: 'knot-arm', d: 'M12 3.4c2.5 0 4.4 2 4.4 4.4v5.2', fill: 'none', stroke: 'currentColor', strokeWidth: '1.9', strokeLinecap: 'round' }]]],
      ...rotations.map((turn): SvgArt => ['use', { href: '#knot-arm', transform: `rotate(${turn} 12 12)` }]),
    ],
  },
  codex: {
    displayName: 'Codex',
    source: drawnHere,
    viewBox: '0 0 24 24',
    art: [
      ['defs', {}, [linearGradient('codex-tile', [['0', '#3D6DF2'], ['1', '#8B4CF0']])]],
      ['rect', { width: '24', height: '24', rx: '5.5', fill: 'url(#codex-tile)' }],
      ['path', { d: 'M7 8.5l3.5 3.5L7 15.5M12.5 15.5H17', fill: 'none', stroke: '#FFFFFF', strokeWidth: '2', strokeLinecap: 'round', strokeLinejoin: 'round' }],
    ],
  },
  'gemini-cli': {
    displayName: 'Gemini CLI',
    source: `tile and gradient drawn for Tarnwick; the star from ${fromPackage(siGooglegemini)}`,
    viewBox: '0 0 24 24',
    art: [
      ['defs', {}, [linearGradient('gemini-sweep', [['0', '#4F8CF7'], ['0.55', '#B45CE6'], ['1', '#F0524F']])]],
      ['rect', { width: '24', height: '24', rx: '5.5', fill: '#14141A' }],
      ['path', { d: siGooglegemini.path, fill: 'url(#gemini-sweep)', transform: 'translate(5 5) scale(0.5833)' }],
    ],
  },
  cursor: {
    displayName: 'Cursor',
    source: fromPackage(siCursor),
    viewBox: '0 0 24 24',
    ink: { light: '#26251E', dark: '#EDECEC' },
    art: [['path', { d: siCursor.path, fill: 'currentColor' }]],
  },
  github: {
    displayName: 'GitHub',
    source: fromPackage(siGithub),
    viewBox: '0 0 24 24',
    ink: { light: '#161614', dark: '#FFFFFF' },
    art: [['path', { d: siGithub.path, fill: 'currentColor' }]],
  },
  antigravity: {
    displayName: 'Antigravity',
    source: drawnHere,
    viewBox: '0 0 24 24',
    art: [
      ['defs', {}, [
        linearGradient('antigravity-hues', [['0', '#4285F4'], ['0.35', '#34A853'], ['0.65', '#FBBC05'], ['1', '#EA4335']], ['0', '1'], ['1', '0']),
        ['filter', { id: 'antigravity-glow', x: '-20%', y: '-20%', width: '140%', height: '140%' }, [
          ['feGaussianBlur', { in: 'SourceGraphic', stdDeviation: '1.3', result: 'soft' }],
          ['feBlend', { in: 'SourceGraphic', in2: 'soft', mode: 'screen' }],
        ]],
      ]],
      ['path', { d: 'M4 19.5C6 12 8.6 4.5 12 4.5s6 7.5 8 15', fill: 'none', stroke: 'url(#antigravity-hues)', strokeWidth: '3.4', strokeLinecap: 'round', opacity: '0.55', filter: 'url(#antigravity-glow)' }],
      ['path', { d: 'M4 19.5C6 12 8.6 4.5 12 4.5s6 7.5 8 15', fill: 'none', stroke: 'url(#antigravity-hues)', strokeWidth: '2.4', strokeLinecap: 'round' }],
    ],
  },
};

const clientMarks: Readonly<Record<AiClient, BrandMarkName | null>> = {
  'claude-code': 'claude-code',
  codex: 'codex',
  cursor: 'cursor',
  copilot: 'github',
  devin: null,
  antigravity: 'antigravity',
  'gemini-cli': 'gemini-cli',
  'claude-desktop': 'claude',
  'claude-ai': 'claude',
  chatgpt: 'chatgpt',
  other: null,
};

/** The mark drawn for a client's agents; `devin` and `other` have none. */
export function brandOfClient(client: AiClient): BrandMarkName | null {
  return clientMarks[client] ?? null;
}
