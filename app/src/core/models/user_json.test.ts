import { DecodingError } from './json_reader';
import { userFromJson, userToJson } from './user_json';

const complete = {
  id: 'u1',
  email: 'a@example.org',
  name: 'Anna Berg',
  web_id: 'w1',
  mediation_ids: ['m1', 'm2'],
  email_verified: true,
};

describe('userFromJson', () => {
  test('reads every member by its key', () => {
    expect(userFromJson({ ...complete, unknown_member: 1 })).toEqual({
      id: 'u1',
      email: 'a@example.org',
      name: 'Anna Berg',
      webId: 'w1',
      mediationIds: ['m1', 'm2'],
      emailVerified: true,
    });
  });

  test('without mediation_ids and email_verified holds an empty list and false', () => {
    const { mediation_ids: _ids, email_verified: _verified, ...minimal } = complete;
    expect(userFromJson(minimal)).toMatchObject({ mediationIds: [], emailVerified: false });
  });

  test.each([
    ['id absent', { id: undefined }],
    ['email null', { email: null }],
    ['name a number', { name: 7 }],
    ['web_id absent', { web_id: undefined }],
    ['mediation_ids holding a number', { mediation_ids: ['m1', 2] }],
    ['email_verified a text', { email_verified: 'yes' }],
  ])('fails with %s', (_case, change) => {
    expect(() => userFromJson({ ...complete, ...change })).toThrow(DecodingError);
  });

  test('toJson writes every key, and decodes back to the same record', () => {
    const user = userFromJson(complete);
    expect(userToJson(user)).toEqual(complete);
    expect(userFromJson(userToJson(user))).toEqual(user);
  });
});
