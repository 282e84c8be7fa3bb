// JSON whose object members keep the order they were written in. A plain object cannot do that:
// keys that look like whole numbers ("12") always enumerate first, in numeric order. Here objects read
// as Maps, and Maps write as JSON objects in their own order.

// Every member name gets this character in front while parsing, so no name looks like an array index
// and the parsed objects keep the text's order; it is taken off again when the Maps are built.
const keyGuard = '\u0001';
const stringOrKey = /("(?:[^"\\]|\\.)*")(\s*:)?/g;

/** Parses JSON text with every object as a Map in member order; throws on text that is not JSON. */
export function parseOrderedJson(text: string): unknown {
  // Refuses text that is not JSON before the slower guarded pass over it.
  JSON.parse(text);
  const guarded = text.replace(stringOrKey, (whole, string: string, colon: string | undefined) =>
    colon === undefined ? whole : `"\\u0001${string.slice(1)}${colon}`,
  );
  return JSON.parse(guarded, (_key, value: unknown) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Map) return value;
    return new Map(Object.entries(value).map(([name, member]) => [name.startsWith(keyGuard) ? name.slice(1) : name, member]));
  });
}

function members(entries: [string, unknown][], indent: string): string {
  const inner = `${indent}  `;
  const written = entries.flatMap(([name, member]) => {
    const text = jsonText(member, inner);
    return text === undefined ? [] : [`${JSON.stringify(name)}: ${text}`];
  });
  return written.length === 0 ? '{}' : `{\n${inner}${written.join(`,\n${inner}`)}\n${indent}}`;
}

/**
 * The text of `JSON.stringify(value, null, 2)`, except that a Map is written as an object whose
 * members follow the Map's order. Undefined for a value JSON has no text for.
 */
export function jsonText(value: unknown, indent = ''): string | undefined {
  if (value instanceof Map) return members([...value].map(([name, member]) => [String(name), member]), indent);
  if (typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return jsonText((value as { toJSON: () => unknown }).toJSON(), indent);
  }
  if (Array.isArray(value)) {
    const inner = `${indent}  `;
    const items = value.map((item) => jsonText(item, inner) ?? 'null');
    return items.length === 0 ? '[]' : `[\n${inner}${items.join(`,\n${inner}`)}\n${indent}]`;
  }
  if (typeof value === 'object' && value !== null) return members(Object.entries(value), indent);
  return JSON.stringify(value);
}
