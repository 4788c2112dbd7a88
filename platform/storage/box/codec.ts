/**
 * The box store's binary value encoding. A value is one tag byte followed by its data; a record
 * of a registered type is its type id, then one byte with the number of fields, then per field
 * one byte with the field number and the field's value.
 */
const enum Tag {
  Null = 0,
  Int = 1,
  Double = 2,
  Bool = 3,
  Text = 4,
  List = 5,
  Map = 6,
  Record = 7,
}

export class BoxFormatError extends Error {
  override name = 'BoxFormatError';
}

export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether a value is of this adapter's type (used when writing). */
  handles(value: unknown): value is T;
  /** The record's fields by number. */
  toFields(value: T): Map<number, unknown>;
  /** Builds the record from its fields; fails when a required field is missing or of the wrong type. */
  fromFields(fields: Map<number, unknown>): T;
}

export type AdapterLookup = (typeId: number) => TypeAdapter<unknown> | undefined;
export type AdapterForValue = (value: unknown) => TypeAdapter<unknown> | undefined;

export class BinaryWriter {
  #bytes: number[] = [];
  readonly #adapterFor: AdapterForValue;

  constructor(adapterFor: AdapterForValue = () => undefined) {
    this.#adapterFor = adapterFor;
  }

  get bytes(): Uint8Array {
    return Uint8Array.from(this.#bytes);
  }

  #byte(b: number): void {
    if (!Number.isInteger(b) || b < 0 || b > 255) throw new BoxFormatError(`not a byte: ${b}`);
    this.#bytes.push(b);
  }

  #u32(n: number): void {
    for (let i = 0; i < 4; i++) this.#bytes.push((n >>> (8 * i)) & 0xff);
  }

  #f64(n: number): void {
    const b = new Uint8Array(8);
    new DataView(b.buffer).setFloat64(0, n, true);
    this.#bytes.push(...b);
  }

  write(value: unknown): void {
    if (value === null || value === undefined) return this.#byte(Tag.Null);
    if (typeof value === 'number') {
      this.#byte(Number.isInteger(value) ? Tag.Int : Tag.Double);
      return this.#f64(value);
    }
    if (typeof value === 'boolean') {
      this.#byte(Tag.Bool);
      return this.#byte(value ? 1 : 0);
    }
    if (typeof value === 'string') {
      const utf8 = new TextEncoder().encode(value);
      this.#byte(Tag.Text);
      this.#u32(utf8.length);
      this.#bytes.push(...utf8);
      return;
    }
    if (Array.isArray(value)) {
      this.#byte(Tag.List);
      this.#u32(value.length);
      for (const v of value) this.write(v);
      return;
    }
    const adapter = this.#adapterFor(value);
    if (adapter) {
      const fields = adapter.toFields(value);
      this.#byte(Tag.Record);
      this.#byte(adapter.typeId);
      this.#byte(fields.size);
      for (const [n, v] of fields) {
        this.#byte(n);
        this.write(v);
      }
      return;
    }
    if (typeof value === 'object') {
      const entries = Object.entries(value);
      this.#byte(Tag.Map);
      this.#u32(entries.length);
      for (const [k, v] of entries) {
        this.write(k);
        this.write(v);
      }
      return;
    }
    throw new BoxFormatError(`cannot store a ${typeof value}`);
  }
}

export class BinaryReader {
  #pos = 0;
  readonly #bytes: Uint8Array;
  readonly #adapter: AdapterLookup;

  constructor(bytes: Uint8Array, adapter: AdapterLookup = () => undefined) {
    this.#bytes = bytes;
    this.#adapter = adapter;
  }

  #need(n: number): void {
    if (this.#pos + n > this.#bytes.length) throw new BoxFormatError('unexpected end of data');
  }

  #byte(): number {
    this.#need(1);
    return this.#bytes[this.#pos++] as number;
  }

  #u32(): number {
    this.#need(4);
    const v = new DataView(this.#bytes.buffer, this.#bytes.byteOffset + this.#pos, 4).getUint32(0, true);
    this.#pos += 4;
    return v;
  }

  #f64(): number {
    this.#need(8);
    const v = new DataView(this.#bytes.buffer, this.#bytes.byteOffset + this.#pos, 8).getFloat64(0, true);
    this.#pos += 8;
    return v;
  }

  read(): unknown {
    const tag = this.#byte();
    switch (tag) {
      case Tag.Null:
        return null;
      case Tag.Int:
      case Tag.Double:
        return this.#f64();
      case Tag.Bool:
        return this.#byte() === 1;
      case Tag.Text: {
        const n = this.#u32();
        this.#need(n);
        const text = new TextDecoder().decode(this.#bytes.subarray(this.#pos, this.#pos + n));
        this.#pos += n;
        return text;
      }
      case Tag.List: {
        const n = this.#u32();
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) out.push(this.read());
        return out;
      }
      case Tag.Map: {
        const n = this.#u32();
        const out: Record<string, unknown> = {};
        for (let i = 0; i < n; i++) out[String(this.read())] = this.read();
        return out;
      }
      case Tag.Record: {
        const typeId = this.#byte();
        const adapter = this.#adapter(typeId);
        if (!adapter) throw new BoxFormatError(`no adapter for type ${typeId}`);
        const count = this.#byte();
        const fields = new Map<number, unknown>();
        for (let i = 0; i < count; i++) {
          const n = this.#byte();
          fields.set(n, this.read());
        }
        return adapter.fromFields(fields);
      }
      default:
        throw new BoxFormatError(`unknown value tag ${tag}`);
    }
  }

  /** Reads one value that must fill the data exactly. */
  readAll(): unknown {
    const v = this.read();
    if (this.#pos !== this.#bytes.length) throw new BoxFormatError('trailing bytes');
    return v;
  }
}
