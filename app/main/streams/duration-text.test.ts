import { expect, it } from 'vitest';
import { durationText } from './duration-text';

it.each([
  [0, '0 ms'],
  [640.4, '640 ms'],
  [1000, '1.0 s'],
  [12_549, '12.5 s'],
  [55_000, '55.0 s'],
  [60_000, '1 min'],
  [125_000, '2 min 5 s'],
  [180_200, '3 min'],
  [119_700, '2 min'],
])('durationText(%d) is %s', (ms, text) => {
  expect(durationText(ms)).toBe(text);
});
