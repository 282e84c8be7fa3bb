// What one rule finds in a text, as its fields define it: the candidates of its pattern or its
// finder, less those its validity test rejects. Merging the spans of several rules is left to the
// sides that redact.
import type { RedactionRule, RedactionSpan } from '../redaction-rule';

function patternSpans(rule: RedactionRule & { re: RegExp }, text: string): RedactionSpan[] {
  const spans: RedactionSpan[] = [];
  for (const m of text.matchAll(new RegExp(rule.re))) {
    const matchEnd = m.index + m[0].length;
    if (rule.spanFrom !== undefined) {
      const from = m.indices?.[rule.spanFrom];
      if (from !== undefined) spans.push({ start: from[0], end: matchEnd });
      continue;
    }
    if (rule.group === undefined) {
      spans.push({ start: m.index, end: matchEnd });
      continue;
    }
    const groups = typeof rule.group === 'number' ? [rule.group] : rule.group;
    const taken = groups.map((g) => m.indices?.[g]).find((range) => range !== undefined);
    if (taken !== undefined) spans.push({ start: taken[0], end: taken[1] });
  }
  return spans;
}

export function ruleSpans(rule: RedactionRule, text: string): RedactionSpan[] {
  const candidates = rule.find ? rule.find(text) : patternSpans(rule as RedactionRule & { re: RegExp }, text);
  const valid = rule.valid;
  return valid ? candidates.filter((span) => valid(text.slice(span.start, span.end), text, span)) : candidates;
}
