/**
 * A deep copy of plain data (objects, lists, texts, numbers, booleans, null), which is all that
 * crosses between a page and the host. Anything else (a function, a class instance, a Map, a Date)
 * is refused, so a test catches a handler whose result a page could not read as sent.
 */
export function copyPlainData(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'number':
      return value;
    case 'object':
      if (Array.isArray(value)) return value.map(copyPlainData);
      if (isPlainObject(value)) return copyObject(value);
  }
  throw new TypeError(`${describe(value)} cannot cross between a page and the host`);
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function copyObject(source: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(source)) {
    const value = copyPlainData(source[key]);
    // A key "__proto__" arrives as data; assigning it would set the copy's prototype instead.
    if (key === '__proto__') Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
    else copy[key] = value;
  }
  return copy;
}

function describe(value: unknown): string {
  if (typeof value !== 'object') return `a ${typeof value}`;
  return `a ${Object.getPrototypeOf(value)?.constructor?.name ?? 'object'}`;
}
