import { DecodingError } from '@/core/models/json_reader';

/**
 * A JSON value as the reply wrote it: numbers keep their literal text, since "2.0" and "2", or
 * a long integer and its nearest double, are rendered differently.
 */
export type ExportValue =
  | { readonly kind: 'object'; readonly members: readonly (readonly [string, ExportValue])[] }
  | { readonly kind: 'array'; readonly elements: readonly ExportValue[] }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'number'; readonly literal: string }
  | { readonly kind: 'constant'; readonly literal: 'true' | 'false' | 'null' };

const whitespace = /[ \t\n\r]*/y;
const stringToken = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const numberToken = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const constantToken = /true|false|null/y;

/** Reads an export reply, which must be one JSON object; anything else fails to decode. */
export function parseExportReply(text: string): ExportValue {
  const reader = new LiteralReader(text);
  const value = reader.value();
  reader.end();
  if (value.kind !== 'object') throw new DecodingError('export: expected a JSON object');
  return value;
}

class LiteralReader {
  private _at = 0;

  constructor(private readonly _text: string) {}

  value(): ExportValue {
    this._skipWhitespace();
    const next = this._text[this._at];
    if (next === '{') return this._object();
    if (next === '[') return this._array();
    if (next === '"') return { kind: 'string', value: this._string() };
    const constant = this._match(constantToken);
    if (constant !== undefined) {
      return { kind: 'constant', literal: constant as 'true' | 'false' | 'null' };
    }
    const number = this._match(numberToken);
    if (number !== undefined) return { kind: 'number', literal: number };
    throw this._failure();
  }

  end(): void {
    this._skipWhitespace();
    if (this._at !== this._text.length) throw this._failure();
  }

  private _object(): ExportValue {
    this._at += 1;
    // A key given twice keeps its first place and its last value, as a decoded map does.
    const members = new Map<string, ExportValue>();
    this._sequence('}', () => {
      this._skipWhitespace();
      const key = this._string();
      this._expect(':');
      members.set(key, this.value());
    });
    return { kind: 'object', members: [...members] };
  }

  private _array(): ExportValue {
    this._at += 1;
    const elements: ExportValue[] = [];
    this._sequence(']', () => elements.push(this.value()));
    return { kind: 'array', elements };
  }

  /** Reads comma-separated entries up to `close`, which may follow the opening at once. */
  private _sequence(close: string, entry: () => void): void {
    this._skipWhitespace();
    if (this._text[this._at] === close) {
      this._at += 1;
      return;
    }
    for (;;) {
      entry();
      this._skipWhitespace();
      const separator = this._text[this._at];
      this._at += 1;
      if (separator === close) return;
      if (separator !== ',') throw this._failure();
    }
  }

  private _string(): string {
    const token = this._match(stringToken);
    if (token === undefined) throw this._failure();
    return JSON.parse(token) as string;
  }

  private _expect(char: string): void {
    this._skipWhitespace();
    if (this._text[this._at] !== char) throw this._failure();
    this._at += 1;
  }

  private _skipWhitespace(): void {
    this._match(whitespace);
  }

  private _match(pattern: RegExp): string | undefined {
    pattern.lastIndex = this._at;
    const found = pattern.exec(this._text);
    if (found === null) return undefined;
    this._at = pattern.lastIndex;
    return found[0];
  }

  private _failure(): DecodingError {
    return new DecodingError(`export: not JSON at character ${this._at}`);
  }
}

/**
 * The export as plain text for the clipboard: objects as {key: value, ...}, arrays as
 * [a, b], strings bare and unescaped, nothing indented.
 */
export function renderExportText(value: ExportValue): string {
  switch (value.kind) {
    case 'object':
      return `{${value.members.map(([key, member]) => `${key}: ${renderExportText(member)}`).join(', ')}}`;
    case 'array':
      return `[${value.elements.map(renderExportText).join(', ')}]`;
    case 'string':
      return value.value;
    case 'number':
      return numberText(value.literal);
    case 'constant':
      return value.literal;
  }
}

/**
 * An integer literal keeps its digits; any other number is written as the shortest decimal
 * that reads back as the same double, always with a fraction, in exponent form from 1e21 up
 * and below 1e-6 (the thresholds JavaScript's own number text uses).
 */
function numberText(literal: string): string {
  if (/^-?\d+$/.test(literal)) return BigInt(literal).toString();
  const number = Number(literal);
  if (Object.is(number, -0)) return '-0.0';
  const text = String(number);
  return /[.eI]/.test(text) ? text : `${text}.0`;
}

/** The same reply as indented JSON for a file: every value exactly as the service wrote it. */
export function renderExportJson(value: ExportValue, indent = ''): string {
  const inner = `${indent}  `;
  switch (value.kind) {
    case 'object':
      if (value.members.length === 0) return '{}';
      return `{\n${value.members
        .map(
          ([key, member]) => `${inner}${JSON.stringify(key)}: ${renderExportJson(member, inner)}`,
        )
        .join(',\n')}\n${indent}}`;
    case 'array':
      if (value.elements.length === 0) return '[]';
      return `[\n${value.elements
        .map((element) => `${inner}${renderExportJson(element, inner)}`)
        .join(',\n')}\n${indent}]`;
    case 'string':
      return JSON.stringify(value.value);
    case 'number':
    case 'constant':
      return value.literal;
  }
}
