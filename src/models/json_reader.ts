// The one strict reader every record decoder uses: each field takes the first
// of its keys whose value is present and not null, checks its JSON type, and
// falls back to a default. A present value of the wrong type fails the record.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue | undefined };

export class DecodeError extends Error {
  override name = 'DecodeError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The value as an object, or a `DecodeError` naming what was expected. */
export function expectObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new DecodeError(`${what}: expected object, got ${typeName(value)}`);
  }
  return value;
}

type Keys = string | readonly string[];

export class JsonReader {
  constructor(
    private readonly json: JsonObject,
    private readonly record: string,
  ) {}

  static of(value: unknown, record: string): JsonReader {
    return new JsonReader(expectObject(value, record), record);
  }

  private pick(keys: Keys): { key: string; value: JsonValue } | undefined {
    for (const key of typeof keys === 'string' ? [keys] : keys) {
      const value = this.json[key];
      if (value !== undefined && value !== null) return { key, value };
    }
    return undefined;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new DecodeError(`${this.record}.${key}: expected ${expected}, got ${typeName(value)}`);
  }

  optText(keys: Keys): string | null {
    const found = this.pick(keys);
    if (!found) return null;
    if (typeof found.value !== 'string') this.fail(found.key, 'text', found.value);
    return found.value;
  }

  text(keys: Keys, fallback: string): string {
    return this.optText(keys) ?? fallback;
  }

  optBool(keys: Keys): boolean | null {
    const found = this.pick(keys);
    if (!found) return null;
    if (typeof found.value !== 'boolean') this.fail(found.key, 'boolean', found.value);
    return found.value;
  }

  bool(keys: Keys, fallback: boolean): boolean {
    return this.optBool(keys) ?? fallback;
  }

  optInt(keys: Keys): number | null {
    const found = this.pick(keys);
    if (!found) return null;
    if (typeof found.value !== 'number' || !Number.isSafeInteger(found.value)) {
      this.fail(found.key, 'integer', found.value);
    }
    return found.value;
  }

  int(keys: Keys, fallback: number): number {
    return this.optInt(keys) ?? fallback;
  }

  optObject(keys: Keys): JsonObject | null {
    const found = this.pick(keys);
    if (!found) return null;
    if (!isJsonObject(found.value)) this.fail(found.key, 'object', found.value);
    return found.value;
  }

  /** A list of objects, each decoded in order; one bad item fails the whole record. */
  list<T>(keys: Keys, decode: (item: JsonObject) => T): T[] {
    const found = this.pick(keys);
    if (!found) return [];
    if (!Array.isArray(found.value)) this.fail(found.key, 'array', found.value);
    return found.value.map((item, index) => {
      if (!isJsonObject(item)) this.fail(`${found.key}[${index}]`, 'object', item);
      return decode(item);
    });
  }
}
