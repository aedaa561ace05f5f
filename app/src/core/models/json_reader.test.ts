import { decodeList, DecodingError, JsonReader } from './json_reader';

// The rules every record shares, read through one reader over a single member `v`.
describe('JsonReader', () => {
  const read = <T>(value: unknown, pick: (reader: JsonReader) => T): T =>
    pick(new JsonReader(value === undefined ? {} : { v: value }, 'Test'));

  test.each([
    ['an absent flag', undefined, false],
    ['a null flag', null, false],
    ['true', true, true],
    ['false', false, false],
  ])('flag: %s', (_case, value, expected) => {
    expect(read(value, (r) => r.flag('v'))).toBe(expected);
  });

  test.each([
    ['a positive fraction', 2.7, 2],
    ['a negative fraction', -2.7, -2],
    ['an integer', 5, 5],
    ['an absent member', undefined, 9],
    ['a null member', null, 9],
  ])('integer truncates toward zero: %s', (_case, value, expected) => {
    expect(read(value, (r) => r.integer('v', 9))).toBe(expected);
  });

  test.each([
    ['an integer', 1, 1],
    ['a fraction', 0.25, 0.25],
    ['an absent member', undefined, 0.5],
  ])('number: %s', (_case, value, expected) => {
    expect(read(value, (r) => r.number('v', 0.5))).toBe(expected);
  });

  test.each([
    ['an absent list', undefined, []],
    ['a null list', null, []],
    ['texts', ['a', 'b'], ['a', 'b']],
  ])('textList: %s', (_case, value, expected) => {
    expect(read(value, (r) => r.textList('v'))).toEqual(expected);
  });

  test.each([
    ['a required text that is absent', undefined, (r: JsonReader) => r.requiredText('v')],
    ['a required text that is null', null, (r: JsonReader) => r.requiredText('v')],
    ['a required text that is a number', 1, (r: JsonReader) => r.requiredText('v')],
    ['an optional text that is a flag', true, (r: JsonReader) => r.optionalText('v')],
    ['a flag that is a text', 'true', (r: JsonReader) => r.flag('v')],
    ['a flag that is a number', 1, (r: JsonReader) => r.flag('v')],
    ['a number that is a text', '1', (r: JsonReader) => r.number('v', 0)],
    ['a list holding a number', ['a', 1], (r: JsonReader) => r.textList('v')],
    ['a list holding null', ['a', null], (r: JsonReader) => r.textList('v')],
    ['a list that is a text', 'a', (r: JsonReader) => r.textList('v')],
  ])('fails with DecodingError on %s', (_case, value, pick: (reader: JsonReader) => unknown) => {
    expect(() => read(value, pick)).toThrow(DecodingError);
  });

  test.each([
    ['a text', 'x'],
    ['an array', []],
    ['null', null],
    ['a number', 3],
  ])('refuses %s in place of an object', (_case, json) => {
    expect(() => new JsonReader(json, 'Test')).toThrow(DecodingError);
  });

  test('a decoding failure is a type error, so callers can tell it from a transport error', () => {
    expect(new DecodingError('x')).toBeInstanceOf(TypeError);
  });
});

describe('decodeList', () => {
  const asText = (element: unknown) => {
    if (typeof element !== 'string') throw new DecodingError('not a text');
    return element;
  };

  test('decodes element by element, keeping the order', () => {
    expect(decodeList(['b', 'a'], 'list', asText)).toEqual(['b', 'a']);
  });

  test.each([
    ['an object', {}],
    ['null', null],
    ['a bad element', ['a', 1]],
  ])('fails on %s', (_case, json) => {
    expect(() => decodeList(json, 'list', asText)).toThrow(DecodingError);
  });
});
