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

  /** The key `pick` last found, so a failure can name it. */
  private pickedKey = '';

  // Allocation-free: a large answer runs this tens of thousands of times.
  private pick(keys: Keys): JsonValue | undefined {
    if (typeof keys === 'string') {
      this.pickedKey = keys;
      const value = this.json[keys];
      return value === null ? undefined : value;
    }
    for (const key of keys) {
      const value = this.json[key];
      if (value !== undefined && value !== null) {
        this.pickedKey = key;
        return value;
      }
    }
    return undefined;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new DecodeError(`${this.record}.${key}: expected ${expected}, got ${typeName(value)}`);
  }

  optText(keys: Keys): string | null {
    const value = this.pick(keys);
    if (value === undefined) return null;
    if (typeof value !== 'string') this.fail(this.pickedKey, 'text', value);
    return value;
  }

  text(keys: Keys, fallback: string): string {
    return this.optText(keys) ?? fallback;
  }

  optBool(keys: Keys): boolean | null {
    const value = this.pick(keys);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') this.fail(this.pickedKey, 'boolean', value);
    return value;
  }

  bool(keys: Keys, fallback: boolean): boolean {
    return this.optBool(keys) ?? fallback;
  }

  optInt(keys: Keys): number | null {
    const value = this.pick(keys);
    if (value === undefined) return null;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      this.fail(this.pickedKey, 'integer', value);
    }
    return value;
  }

  int(keys: Keys, fallback: number): number {
    return this.optInt(keys) ?? fallback;
  }

  optObject(keys: Keys): JsonObject | null {
    const value = this.pick(keys);
    if (value === undefined) return null;
    if (!isJsonObject(value)) this.fail(this.pickedKey, 'object', value);
    return value;
  }

  /** A list of objects, each decoded in order; one bad item fails the whole record. */
  list<T>(keys: Keys, decode: (item: JsonObject) => T): T[] {
    const value = this.pick(keys);
    if (value === undefined) return [];
    const key = this.pickedKey;
    if (!Array.isArray(value)) this.fail(key, 'array', value);
    const out = new Array<T>(value.length);
    for (let index = 0; index < value.length; index += 1) {
      const item = value[index];
      if (!isJsonObject(item)) this.fail(`${key}[${index}]`, 'object', item);
      out[index] = decode(item);
    }
    return out;
  }
}
