import { parseExportReply, renderExportJson, renderExportText } from './export_rendering';

const asText = (reply: string) => renderExportText(parseExportReply(reply));

describe('renderExportText', () => {
  test.each<[string, string, string]>([
    ['the example', '{"status": "ended", "count": 2}', '{status: ended, count: 2}'],
    ['an empty object', '{}', '{}'],
    [
      'nested objects and arrays',
      '{"a": {"b": [1, [], {}, {"c": null}]}, "d": []}',
      '{a: {b: [1, [], {}, {c: null}]}, d: []}',
    ],
    [
      'strings bare, line breaks kept',
      '{"t": "Zeile 1\\nZeile \\"2\\""}',
      '{t: Zeile 1\nZeile "2"}',
    ],
    ['escapes and non-ASCII', '{"ü": "\\u00e4\\ud83d\\ude00 \\/ \\\\"}', '{ü: ä😀 / \\}'],
    ['true, false and null', '{"x": [true, false, null]}', '{x: [true, false, null]}'],
    [
      'integers keep their digits',
      '{"n": [0, -7, 12345678901234567890]}',
      '{n: [0, -7, 12345678901234567890]}',
    ],
    ['negative zero as an integer', '{"n": -0}', '{n: 0}'],
    ['fractions always show one', '{"n": [0.5, 2.0, -1.50, 0.1]}', '{n: [0.5, 2.0, -1.5, 0.1]}'],
    ['the shortest form that reads back', '{"n": 0.30000000000000004}', '{n: 0.30000000000000004}'],
    ['an exponent without fraction is a fraction', '{"n": [1e3, 1E2]}', '{n: [1000.0, 100.0]}'],
    [
      'large in exponent form from 1e21',
      '{"n": [1e21, 1.5e300, 9.99e20]}',
      '{n: [1e+21, 1.5e+300, 999000000000000000000.0]}',
    ],
    [
      'small in exponent form below 1e-6',
      '{"n": [1e-7, 0.000001, -2.5e-8]}',
      '{n: [1e-7, 0.000001, -2.5e-8]}',
    ],
    ['negative zero as a fraction', '{"n": -0.0}', '{n: -0.0}'],
    [
      'a duplicate key keeps its place and its last value',
      '{"a": 1, "b": 2, "a": 3}',
      '{a: 3, b: 2}',
    ],
    ['whitespace around tokens', ' \n{ "a" :\t[ 1 , 2 ] }\r\n', '{a: [1, 2]}'],
  ])('%s', (_case, reply, text) => {
    expect(asText(reply)).toBe(text);
  });

  test.each([
    ['an array', '[{"a": 1}]'],
    ['a text', '"ok"'],
    ['a number', '3'],
    ['null', 'null'],
    ['empty', ''],
    ['not JSON', 'erledigt'],
    ['a trailing comma', '{"a": 1,}'],
    ['trailing text', '{"a": 1} x'],
    ['a leading zero', '{"a": 01}'],
    ['a raw line break in a string', '{"a": "x\ny"}'],
    ['an unquoted key', '{a: 1}'],
  ])('%s is refused', (_case, reply) => {
    expect(() => parseExportReply(reply)).toThrow(TypeError);
  });
});

describe('renderExportJson', () => {
  test('indents the reply and keeps every value as written', () => {
    const reply = '{"a":{"b":[1,2.0,"x\\ny"],"c":{}},"d":[],"e":1e21,"f":true}';
    expect(renderExportJson(parseExportReply(reply))).toBe(
      [
        '{',
        '  "a": {',
        '    "b": [',
        '      1,',
        '      2.0,',
        '      "x\\ny"',
        '    ],',
        '    "c": {}',
        '  },',
        '  "d": [],',
        '  "e": 1e21,',
        '  "f": true',
        '}',
      ].join('\n'),
    );
  });
});
