// The one reading and writing rule of every server record, so that sixty records cannot drift apart:
// an absent key or JSON null reads as null, a value of another JSON type fails the whole reading,
// unknown keys are ignored, and the writer writes every key in declaration order, nulls included.

export type JsonObject = { [key: string]: unknown };

/** A reading failed because a value had another JSON type than its field. */
export class JsonReadError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describeJson(actual)}`);
    this.name = 'JsonReadError';
  }
}

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How one field's present (non-null) value is read from and written to JSON. */
export interface JsonField<T> {
  read(value: unknown, path: string): T;
  write(value: T): unknown;
}

export type FieldSpec = { readonly [key: string]: JsonField<unknown> };

type FieldValue<F> = F extends JsonField<infer T> ? T : never;

/** The values of a record's fields: every field may be null. */
export type RecordValues<S extends FieldSpec> = { -readonly [K in keyof S]: FieldValue<S[K]> | null };

function primitive<T>(expected: string, accepts: (value: unknown) => boolean): JsonField<T> {
  return {
    read(value, path) {
      if (!accepts(value)) throw new JsonReadError(path, expected, value);
      return value as T;
    },
    write: (value) => value,
  };
}

export const jsonString: JsonField<string> = primitive('a string', (v) => typeof v === 'string');

// JSON cannot tell 80 from 80.0, so any number with an integral value is an integer.
export const jsonInt: JsonField<number> = primitive('an integer', (v) => Number.isInteger(v));

export const jsonNumber: JsonField<number> = primitive(
  'a number',
  (v) => typeof v === 'number' && Number.isFinite(v),
);

export const jsonBool: JsonField<boolean> = primitive('true or false', (v) => typeof v === 'boolean');

/** A JSON array whose items are all present: a null item fails the reading like any other wrong item. */
export function jsonList<T>(item: JsonField<T>): JsonField<T[]> {
  return {
    read(value, path) {
      if (!Array.isArray(value)) throw new JsonReadError(path, 'an array', value);
      return value.map((entry, index) => {
        const itemPath = `${path}[${index}]`;
        if (entry === null || entry === undefined) throw new JsonReadError(itemPath, 'an item', entry);
        return item.read(entry, itemPath);
      });
    },
    write: (list) => list.map((entry) => item.write(entry)),
  };
}

/** A JSON object whose values all have one type (a map keyed by text). */
export function jsonMap<T>(item: JsonField<T>): JsonField<Record<string, T | null>> {
  return {
    read(value, path) {
      if (!isJsonObject(value)) throw new JsonReadError(path, 'an object', value);
      const out: Record<string, T | null> = {};
      for (const [key, entry] of Object.entries(value)) {
        out[key] = entry === null ? null : item.read(entry, `${path}.${key}`);
      }
      return out;
    },
    write(map) {
      const out: JsonObject = {};
      for (const [key, entry] of Object.entries(map)) out[key] = entry === null ? null : item.write(entry);
      return out;
    },
  };
}

/** Anything with its own writer: the writer of the value's exact type is used, so subclasses keep their keys. */
export interface JsonWritable {
  toJson(): JsonObject;
}

/** A field holding another record, read by that record's schema and written by the value's own writer. */
export function jsonRecord<S extends FieldSpec, T extends JsonWritable>(
  schema: RecordSchema<S, T>,
): JsonField<T> {
  return {
    read: (value, path) => schema.read(value, path),
    write: (value) => value.toJson(),
  };
}

/** The keys, types and order of one record, and how to make the record from its read values. */
export class RecordSchema<S extends FieldSpec, T> {
  readonly keys: readonly (keyof S & string)[];

  constructor(
    readonly name: string,
    readonly fields: S,
    private readonly make: (values: RecordValues<S>) => T,
  ) {
    this.keys = Object.keys(fields) as (keyof S & string)[];
  }

  /** Reads a record; throws JsonReadError naming the record and key on any value of a wrong type. */
  read(json: unknown, path: string = this.name): T {
    if (!isJsonObject(json)) throw new JsonReadError(path, 'an object', json);
    const values = {} as RecordValues<S>;
    for (const key of this.keys) {
      const raw = Object.hasOwn(json, key) ? json[key] : null;
      values[key] = (
        raw === null || raw === undefined ? null : this.fields[key].read(raw, `${path}.${key}`)
      ) as RecordValues<S>[typeof key];
    }
    return this.make(values);
  }

  /** Every key in declaration order; a null (or unset) field is written as JSON null. */
  write(record: RecordValues<S>): JsonObject {
    const out: JsonObject = {};
    for (const key of this.keys) {
      const value = record[key];
      out[key] = value === null || value === undefined ? null : this.fields[key].write(value);
    }
    return out;
  }

  /** Copies the fields named by this schema from `init` onto `target`, null where `init` has none. */
  assign(target: RecordValues<S>, init: Partial<RecordValues<S>> | undefined): void {
    for (const key of this.keys) {
      target[key] = (init?.[key] ?? null) as RecordValues<S>[typeof key];
    }
  }

  /** The schema of a subclass: these keys, then the extra ones. */
  extend<E extends FieldSpec, U>(
    name: string,
    extra: E,
    make: (values: RecordValues<S & E>) => U,
  ): RecordSchema<S & E, U> {
    return new RecordSchema(name, { ...this.fields, ...extra } as S & E, make);
  }
}

/** Reads a JSON array of records (a payload list, a book file, a stored history). */
export function readRecordList<S extends FieldSpec, T>(schema: RecordSchema<S, T>, json: unknown): T[] {
  if (!Array.isArray(json)) throw new JsonReadError(`${schema.name}[]`, 'an array', json);
  return json.map((entry, index) => schema.read(entry, `${schema.name}[${index}]`));
}
