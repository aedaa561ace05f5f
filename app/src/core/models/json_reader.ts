/** A reply that does not have the shape a record needs; deliberately not the HTTP client's error. */
export class DecodingError extends TypeError {
  override readonly name = 'DecodingError';
}

export function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a JSON array element by element; one bad element fails the whole list. */
export function decodeList<T>(json: unknown, what: string, decode: (element: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new DecodingError(`${what}: expected a JSON array`);
  return json.map(decode);
}

/**
 * Reads the members of one JSON object by the rules every record shares: absent and null
 * count the same, and a member of the wrong JSON type fails the decoding.
 */
export class JsonReader {
  private readonly _json: Readonly<Record<string, unknown>>;

  constructor(
    json: unknown,
    private readonly _record: string,
  ) {
    if (!isJsonObject(json)) throw new DecodingError(`${_record}: expected a JSON object`);
    this._json = json;
  }

  requiredText(key: string): string {
    const value = this.optionalText(key);
    if (value === undefined) throw this._failure(key, 'a text');
    return value;
  }

  optionalText(key: string): string | undefined {
    return this._read(key, 'a text', (value) => typeof value === 'string');
  }

  flag(key: string): boolean {
    return this._read(key, 'a flag', (value) => typeof value === 'boolean') ?? false;
  }

  optionalNumber(key: string): number | undefined {
    return this._read(key, 'a number', (value) => typeof value === 'number');
  }

  number(key: string, fallback: number): number {
    return this.optionalNumber(key) ?? fallback;
  }

  /** Integer fields take the number truncated toward zero. */
  integer(key: string, fallback: number): number {
    const value = this.optionalNumber(key);
    return value === undefined ? fallback : Math.trunc(value);
  }

  textList(key: string): readonly string[] {
    const value = this._json[key];
    if (value === undefined || value === null) return [];
    return decodeList(value, `${this._record}.${key}`, (element) => {
      if (typeof element !== 'string') throw this._failure(key, 'a list of texts');
      return element;
    });
  }

  private _read<T>(
    key: string,
    expected: string,
    isExpected: (value: unknown) => value is T,
  ): T | undefined {
    const value = this._json[key];
    if (value === undefined || value === null) return undefined;
    if (!isExpected(value)) throw this._failure(key, expected);
    return value;
  }

  private _failure(key: string, expected: string): DecodingError {
    return new DecodingError(`${this._record}.${key}: expected ${expected}`);
  }
}
