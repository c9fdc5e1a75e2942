// Typed readers over decoded JSON. A missing key or null reads as absent (undefined); a value of the
// wrong kind fails with a JsonTypeError that names where it was found.

export class JsonTypeError extends TypeError {}

type Kind = 'an object' | 'a list' | 'a text' | 'an integer';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

function fail(expected: Kind, value: unknown, path: string): never {
  const where = path ? ` at "${path}"` : '';
  throw new JsonTypeError(`Expected ${expected}${where}, found ${kindOf(value)}`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const join = (path: string, key: string | number) =>
  typeof key === 'number' ? `${path}[${key}]` : path ? `${path}.${key}` : key;

/** A decoded JSON object. */
export class JsonMap {
  private constructor(
    readonly value: Record<string, unknown>,
    readonly path: string,
  ) {}

  /** Reads a value that must be an object; a JsonMap passes through, so readers take either. */
  static from(value: unknown, path = ''): JsonMap {
    if (value instanceof JsonMap) return value;
    if (!isRecord(value)) fail('an object', value, path);
    return new JsonMap(value, path);
  }

  static is(value: unknown): boolean {
    return isRecord(value);
  }

  /** The raw value under a key; null reads as absent. */
  raw(key: string): unknown {
    const v = this.value[key];
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  map(key: string): JsonMap | undefined {
    const v = this.raw(key);
    return v === undefined ? undefined : JsonMap.from(v, join(this.path, key));
  }

  /** An object that must be there: a missing one fails like indexing into nothing. */
  requireMap(key: string): JsonMap {
    const v = this.raw(key);
    if (v === undefined) throw new JsonTypeError(`"${join(this.path, key)}" is missing`);
    return JsonMap.from(v, join(this.path, key));
  }

  /** A list that must be there: a missing one fails like indexing into nothing. */
  requireList(key: string): JsonList {
    const v = this.raw(key);
    if (v === undefined) throw new JsonTypeError(`"${join(this.path, key)}" is missing`);
    return JsonList.from(v, join(this.path, key));
  }

  list(key: string): JsonList | undefined {
    const v = this.raw(key);
    return v === undefined ? undefined : JsonList.from(v, join(this.path, key));
  }

  text(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined || typeof v === 'string') return v;
    return fail('a text', v, join(this.path, key));
  }

  int(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || (typeof v === 'number' && Number.isInteger(v))) return v;
    return fail('an integer', v, join(this.path, key));
  }

  /** The text form of whatever is under the key (see jsonText); absent stays absent. */
  textOf(key: string): string | undefined {
    const v = this.raw(key);
    return v === undefined ? undefined : jsonText(v);
  }
}

/** A decoded JSON list. */
export class JsonList {
  private constructor(
    readonly value: readonly unknown[],
    readonly path: string,
  ) {}

  static from(value: unknown, path = ''): JsonList {
    if (!Array.isArray(value)) fail('a list', value, path);
    return new JsonList(value, path);
  }

  get length(): number {
    return this.value.length;
  }

  /** The element at an index read as an object (a missing one fails). */
  mapAt(index: number): JsonMap {
    return JsonMap.from(this.value[index], join(this.path, index));
  }

  /** Each element read as an object. */
  maps(): JsonMap[] {
    return this.value.map((v, i) => JsonMap.from(v, join(this.path, i)));
  }

  /** Reads each element with a reader of objects. */
  mapEach<T>(reader: (m: JsonMap) => T): T[] {
    return this.maps().map(reader);
  }
}

/**
 * The text form of a decoded JSON value: a text is itself, null is "null", a list is "[a, b]" and an
 * object "{key: value}", without quotes.
 */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (isRecord(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${jsonText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Whether a list value's text form is "[]" (the backend's way of saying "none"). */
export function isEmptyListText(value: unknown): boolean {
  return jsonText(value) === '[]';
}
