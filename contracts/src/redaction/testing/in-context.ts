import type { RedactionSpan, RedactionTest } from '../redaction-rule';

/** Calls a test that reads the whole text with `value` standing between `before` and `after`. */
export function inContext(test: RedactionTest, before: string, value: string, after = ''): boolean {
  const span: RedactionSpan = { start: before.length, end: before.length + value.length };
  return test(value, before + value + after, span);
}
