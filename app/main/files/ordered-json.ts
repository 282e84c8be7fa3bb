// JSON whose object members keep the order they were written in. A plain object cannot do that:
// keys that look like whole numbers ("12") always enumerate first, in numeric order. Here objects read
// as Maps, and Maps write as JSON objects in their own order.

// Every member name gets this character in front while parsing, so no name looks like an array index
// and the parsed objects keep the text's order; it is taken off again when the Maps are built.
const keyGuard = '\u0001';
const stringOrKey = /("(?:[^"\\]|\\.)*")(\s*:)?/g;

type Container = unknown[] | Map<string, unknown>;

/** Parses JSON text with every object as a Map in member order; throws on text that is not JSON. */
export function parseOrderedJson(text: string): unknown {
  // Refuses text that is not JSON before the slower guarded pass over it.
  JSON.parse(text);
  const guarded = text.replace(stringOrKey, (whole, string: string, colon: string | undefined) =>
    colon === undefined ? whole : `"\\u0001${string.slice(1)}${colon}`,
  );
  // JSON.parse itself reads any depth, but a reviver and a recursive walk each take a stack frame
  // per level, so a value nested some thousands deep would throw and lose the whole file. The
  // objects become Maps over a list of pending places instead, at any depth.
  const root: unknown[] = [JSON.parse(guarded)];
  const pending: [Container, string | number, unknown][] = [[root, 0, root[0]]];
  for (let place = pending.pop(); place !== undefined; place = pending.pop()) {
    const [container, at, value] = place;
    if (typeof value !== 'object' || value === null) continue;
    if (Array.isArray(value)) {
      value.forEach((item, index) => pending.push([value, index, item]));
      continue;
    }
    const map = new Map<string, unknown>();
    for (const [guardedName, member] of Object.entries(value)) {
      const name = guardedName.startsWith(keyGuard) ? guardedName.slice(1) : guardedName;
      map.set(name, member);
      pending.push([map, name, member]);
    }
    if (container instanceof Map) container.set(at as string, map);
    else container[at as number] = map;
  }
  return root[0];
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
