import { DecodingError } from './json_reader';
import { memoryFromJson, memoryToJson } from './memory_json';

const statement = { statement: 'Beide wünschen sich mehr Zeit.' };

describe('memoryFromJson', () => {
  test('reads every member by its key', () => {
    const json = {
      id: 'k1',
      ...statement,
      perspective: 'shared',
      category: 'goal',
      confidence: 0.8,
      created_at: '2024-04-01T10:00:00Z',
    };
    const memory = memoryFromJson(json);
    expect(memory).toEqual({
      id: 'k1',
      statement: statement.statement,
      perspective: 'shared',
      category: 'goal',
      confidence: 0.8,
      createdAt: '2024-04-01T10:00:00Z',
    });
    expect(memoryToJson(memory)).toEqual(json);
  });

  test.each([
    ['the integer 1', { confidence: 1 }, 1],
    ['none', {}, undefined],
    ['null', { confidence: null }, undefined],
  ])('confidence given as %s', (_case, change, expected) => {
    expect(memoryFromJson({ ...statement, ...change }).confidence).toBe(expected);
  });

  test.each([
    ['statement absent', { id: 'k1' }],
    ['statement null', { statement: null }],
    ['confidence a text', { ...statement, confidence: '0.8' }],
  ])('fails with %s', (_case, json) => {
    expect(() => memoryFromJson(json)).toThrow(DecodingError);
  });
});
