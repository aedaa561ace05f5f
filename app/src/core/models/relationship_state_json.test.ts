import { DecodingError } from './json_reader';
import { relationshipStateFromJson, relationshipStateToJson } from './relationship_state_json';

describe('relationshipStateFromJson', () => {
  test('an empty object gives no conflict, middle trust and quality, nothing open or resolved', () => {
    expect(relationshipStateFromJson({})).toEqual({
      conflictLevel: 0,
      trust: 0.5,
      communicationQuality: 0.5,
      openIssues: [],
      resolvedCount: 0,
      lastInteraction: undefined,
    });
  });

  test('reads every member by its key and truncates the resolved count', () => {
    const state = relationshipStateFromJson({
      conflict_level: 0.7,
      trust: 0.2,
      communication_quality: 1,
      open_issues: ['Haushalt', 'Finanzen'],
      resolved_count: 2.7,
      last_interaction: '2024-04-01T10:00:00Z',
    });
    expect(state).toEqual({
      conflictLevel: 0.7,
      trust: 0.2,
      communicationQuality: 1,
      openIssues: ['Haushalt', 'Finanzen'],
      resolvedCount: 2,
      lastInteraction: '2024-04-01T10:00:00Z',
    });
    expect(relationshipStateToJson(state)).toEqual({
      conflict_level: 0.7,
      trust: 0.2,
      communication_quality: 1,
      open_issues: ['Haushalt', 'Finanzen'],
      resolved_count: 2,
      last_interaction: '2024-04-01T10:00:00Z',
    });
  });

  test('null members take the same defaults as absent ones', () => {
    expect(relationshipStateFromJson({ trust: null, conflict_level: null })).toMatchObject({
      trust: 0.5,
      conflictLevel: 0,
    });
  });

  test.each([
    ['trust a text', { trust: 'hoch' }],
    ['open_issues holding a number', { open_issues: ['Haushalt', 3] }],
    ['resolved_count a flag', { resolved_count: true }],
  ])('fails with %s', (_case, json) => {
    expect(() => relationshipStateFromJson(json)).toThrow(DecodingError);
  });
});
