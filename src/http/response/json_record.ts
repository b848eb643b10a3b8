// The one reading and writing rule of every server record, so that sixty records cannot drift apart:
// an absent key or JSON null reads as null, a value of another JSON type fails the whole reading,
// unknown keys are ignored, and the writer writes every key in declaration order, nulls included.
//
// A record is declared once, as its keys and their types:
//   export class Answer extends jsonRecordClass('Answer', { explain: jsonString, rightIndex: jsonInt }) {
//     static fromJson(json: unknown): Answer { return readRecord(Answer, json); }
//   }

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
  if (value === null || value === undefined) return 'null';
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

/** Anything with its own writer. */
export interface JsonRecord {
  toJson(): JsonObject;
}

/** The keys, types and order of one record. */
export class RecordSchema<S extends FieldSpec> {
  readonly keys: readonly string[];

  constructor(
    readonly name: string,
    readonly fields: S,
  ) {
    this.keys = Object.keys(fields);
  }

  /** Reads the values of a record; throws JsonReadError naming the record and key on a wrong type. */
  read(json: unknown, path: string = this.name): RecordValues<S> {
    if (!isJsonObject(json)) throw new JsonReadError(path, 'an object', json);
    const values: Record<string, unknown> = {};
    for (const key of this.keys) {
      const raw = Object.hasOwn(json, key) ? json[key] : null;
      values[key] = raw === null || raw === undefined ? null : this.fields[key].read(raw, `${path}.${key}`);
    }
    return values as RecordValues<S>;
  }

  /** Every key in declaration order; a null (or unset) field is written as JSON null. */
  write(record: RecordValues<S>): JsonObject {
    const values = record as Record<string, unknown>;
    const out: JsonObject = {};
    for (const key of this.keys) {
      const value = values[key];
      out[key] = value === null || value === undefined ? null : this.fields[key].write(value);
    }
    return out;
  }

  /** Sets every field of this schema on `target` from `init`, null where `init` has none. */
  assign(target: RecordValues<S>, init: Partial<RecordValues<S>> | null | undefined): void {
    const to = target as Record<string, unknown>;
    const from = (init ?? {}) as Record<string, unknown>;
    for (const key of this.keys) to[key] = from[key] ?? null;
  }

  /** The schema of a subclass: these keys, then the extra ones. */
  extend<E extends FieldSpec>(name: string, extra: E): RecordSchema<S & E> {
    return new RecordSchema(name, { ...this.fields, ...extra } as S & E);
  }
}

/** The static side of a record class made by jsonRecordClass or extendRecordClass. */
export interface RecordClass<S extends FieldSpec, I> {
  new (init?: Partial<RecordValues<S>>): I;
  readonly schema: RecordSchema<S>;
  /** Makes the record from read values; a subclass with another constructor overrides it. */
  fromValues(values: RecordValues<S>): I;
}

interface AnyRecordClass {
  readonly schema: RecordSchema<FieldSpec>;
  fromValues(values: RecordValues<FieldSpec>): unknown;
}

/** The values a record class is made of (for constructor arguments). */
export type RecordFields<C extends { readonly schema: RecordSchema<FieldSpec> }> =
  C['schema'] extends RecordSchema<infer S> ? RecordValues<S> : never;

/**
 * A base class whose instances have one field per key of `spec`, a constructor taking any of them
 * (the rest null), and a writer. The writer and constructor use the schema of the instance's exact
 * class, so a subclass made by extendRecordClass writes and takes its own keys too.
 */
export function jsonRecordClass<S extends FieldSpec>(
  name: string,
  spec: S,
): RecordClass<S, RecordValues<S> & JsonRecord> {
  const schema: RecordSchema<FieldSpec> = new RecordSchema(name, spec);
  class JsonRecordBase {
    static readonly schema = schema;

    // `this` is the class the reading was asked of, so a subclass gets instances of its own.
    static fromValues(values: RecordValues<FieldSpec>): unknown {
      return new this(values);
    }

    constructor(init?: Partial<RecordValues<FieldSpec>>) {
      (new.target as unknown as AnyRecordClass).schema.assign(this as RecordValues<FieldSpec>, init);
    }

    toJson(): JsonObject {
      return (this.constructor as unknown as AnyRecordClass).schema.write(this as RecordValues<FieldSpec>);
    }

    toString(): string {
      return recordText(this);
    }
  }
  return JsonRecordBase as unknown as RecordClass<S, RecordValues<S> & JsonRecord>;
}

/** A subclass of a record class with keys of its own after the base's. */
export function extendRecordClass<S extends FieldSpec, I, E extends FieldSpec>(
  base: { prototype: I; readonly schema: RecordSchema<S> },
  name: string,
  extra: E,
): RecordClass<S & E, I & RecordValues<E>> {
  const schema = base.schema.extend(name, extra);
  const Base = base as unknown as new (init?: unknown) => object;
  class JsonRecordSubclass extends Base {
    static readonly schema = schema;
  }
  return JsonRecordSubclass as unknown as RecordClass<S & E, I & RecordValues<E>>;
}

/** Reads one record of the given class; a wrong JSON type anywhere inside fails the whole reading. */
export function readRecord<T>(
  cls: { prototype: T; readonly schema: RecordSchema<FieldSpec> },
  json: unknown,
  path?: string,
): T {
  const recordClass = cls as unknown as AnyRecordClass;
  return recordClass.fromValues(recordClass.schema.read(json, path)) as T;
}

/** A field holding a record of the given class, written by the value's own writer (its exact type). */
export function jsonRecord<T extends JsonRecord>(cls: {
  prototype: T;
  readonly schema: RecordSchema<FieldSpec>;
}): JsonField<T> {
  return {
    read: (value, path) => readRecord(cls, value, path),
    write: (value) => value.toJson(),
  };
}

/** A field holding a value of a class that has its own reader and writer but no schema of ours. */
export function jsonObjectOf<T extends JsonRecord>(
  name: string,
  fromJson: (json: JsonObject) => T,
): JsonField<T> {
  return {
    read(value, path) {
      if (!isJsonObject(value)) throw new JsonReadError(path, `${name} as an object`, value);
      return fromJson(value);
    },
    write: (value) => value.toJson(),
  };
}

function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return String(value);
}

/** The text form for the debug log: "Name{key: value, key: value}". */
export function recordText(record: object): string {
  const schema = (record.constructor as unknown as AnyRecordClass).schema;
  const values = record as Record<string, unknown>;
  return `${schema.name}{${schema.keys.map((key) => `${key}: ${valueText(values[key])}`).join(', ')}}`;
}
