import { decodeList, DecodingError } from './json_reader';
import { mediationFromJson, mediationToJson } from './mediation_json';

const invited = { id: 'm1', status: 'invited', user_a: 'w1', pair_code: 'ABC123' };

const complete = {
  ...invited,
  status: 'active',
  user_a_name: 'Anna',
  user_a_consented: true,
  user_b: 'w2',
  user_b_name: 'Ben',
  user_b_consented: true,
  visibility_a: 'archived',
  visibility_b: 'visible',
  ended_by: 'w2',
  ended_by_name: 'Ben',
  ended_at: '2024-05-01T10:00:00Z',
  created_at: '2024-04-01T10:00:00Z',
};

describe('mediationFromJson', () => {
  test('reads every member by its key', () => {
    expect(mediationFromJson(complete)).toEqual({
      id: 'm1',
      status: 'active',
      userA: 'w1',
      userAName: 'Anna',
      userAConsented: true,
      userB: 'w2',
      userBName: 'Ben',
      userBConsented: true,
      pairCode: 'ABC123',
      visibilityA: 'archived',
      visibilityB: 'visible',
      endedBy: 'w2',
      endedByName: 'Ben',
      endedAt: '2024-05-01T10:00:00Z',
      createdAt: '2024-04-01T10:00:00Z',
    });
  });

  test('a mediation nobody has joined has no partner B and no consents', () => {
    const mediation = mediationFromJson(invited);
    expect(mediation.userB).toBeUndefined();
    expect(mediation.userBName).toBeUndefined();
    expect(mediation.userAConsented).toBe(false);
    expect(mediation.userBConsented).toBe(false);
  });

  test('null counts as absent for optional members', () => {
    expect(mediationFromJson({ ...invited, user_b: null, ended_at: null })).toMatchObject({
      userB: undefined,
      endedAt: undefined,
    });
  });

  test.each([
    ['id absent', { id: undefined }],
    ['status absent', { status: undefined }],
    ['user_a null', { user_a: null }],
    ['pair_code null', { pair_code: null }],
    ['user_b a number', { user_b: 5 }],
    ['user_a_consented a text', { user_a_consented: 'true' }],
  ])('fails with %s', (_case, change) => {
    expect(() => mediationFromJson({ ...complete, ...change })).toThrow(DecodingError);
  });

  test('one mediation without a pair code fails the whole list', () => {
    const list = [invited, { ...invited, id: 'm2', pair_code: null }];
    expect(() => decodeList(list, 'mediations', mediationFromJson)).toThrow(DecodingError);
  });

  test('toJson writes every key with null for absent members', () => {
    expect(mediationToJson(mediationFromJson(invited))).toEqual({
      ...invited,
      user_a_name: null,
      user_a_consented: false,
      user_b: null,
      user_b_name: null,
      user_b_consented: false,
      visibility_a: null,
      visibility_b: null,
      ended_by: null,
      ended_by_name: null,
      ended_at: null,
      created_at: null,
    });
    expect(mediationToJson(mediationFromJson(complete))).toEqual(complete);
  });
});
