import fc from 'fast-check';

import { decodeList, DecodingError } from './json_reader';
import { mediationFromJson, mediationToJson } from './mediation_json';
import { memoryFromJson, memoryToJson } from './memory_json';
import { messageFromJson, messageToJson } from './message_json';
import { relationshipStateFromJson, relationshipStateToJson } from './relationship_state_json';
import { userFromJson, userToJson } from './user_json';

type Member = 'text' | 'flag' | 'number' | 'texts';

// Each member either holds a value of its own type, or any JSON value at all, or is missing:
// that reaches both the decoded records and every way of failing.
const wellTyped: Record<Member, fc.Arbitrary<unknown>> = {
  text: fc.string(),
  flag: fc.boolean(),
  number: fc.double({ noNaN: true, noDefaultInfinity: true }),
  texts: fc.array(fc.string()),
};

function objectsNear(members: Record<string, Member>): fc.Arbitrary<unknown> {
  const model = Object.fromEntries(
    Object.entries(members).map(([key, type]) => [
      key,
      fc.oneof({ weight: 4, arbitrary: wellTyped[type] }, fc.constant(null), fc.jsonValue()),
    ]),
  );
  return fc.record(model, { requiredKeys: [] });
}

const records = [
  {
    name: 'User',
    fromJson: userFromJson,
    toJson: userToJson,
    members: {
      id: 'text',
      email: 'text',
      name: 'text',
      web_id: 'text',
      mediation_ids: 'texts',
      email_verified: 'flag',
    },
  },
  {
    name: 'Mediation',
    fromJson: mediationFromJson,
    toJson: mediationToJson,
    members: {
      id: 'text',
      status: 'text',
      user_a: 'text',
      user_a_name: 'text',
      user_a_consented: 'flag',
      user_b: 'text',
      user_b_name: 'text',
      user_b_consented: 'flag',
      pair_code: 'text',
      visibility_a: 'text',
      visibility_b: 'text',
      ended_by: 'text',
      ended_at: 'text',
      created_at: 'text',
    },
  },
  {
    name: 'Message',
    fromJson: messageFromJson,
    toJson: messageToJson,
    members: {
      id: 'text',
      content: 'text',
      response: 'text',
      channel: 'text',
      from_user_id: 'text',
      created_at: 'text',
    },
  },
  {
    name: 'Memory',
    fromJson: memoryFromJson,
    toJson: memoryToJson,
    members: {
      id: 'text',
      statement: 'text',
      perspective: 'text',
      category: 'text',
      confidence: 'number',
      created_at: 'text',
    },
  },
  {
    name: 'RelationshipState',
    fromJson: relationshipStateFromJson,
    toJson: relationshipStateToJson,
    members: {
      conflict_level: 'number',
      trust: 'number',
      communication_quality: 'number',
      open_issues: 'texts',
      resolved_count: 'number',
      last_interaction: 'text',
    },
  },
] as const satisfies readonly {
  name: string;
  fromJson: (json: unknown) => object;
  toJson: (record: never) => unknown;
  members: Record<string, Member>;
}[];

function decodesOrFailsWithDecodingError(decode: (json: unknown) => unknown, json: unknown) {
  try {
    decode(json);
  } catch (error) {
    if (!(error instanceof DecodingError)) throw error;
  }
}

describe.each(records)('$name', ({ fromJson, toJson, members }) => {
  test('any JSON value decodes or fails with DecodingError, never otherwise', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), objectsNear(members)), (json) =>
        decodesOrFailsWithDecodingError(fromJson, json),
      ),
      { numRuns: 500 },
    );
  });

  // The list replies (messages, memories, the mediations of the sign-in) decode this way.
  test('any JSON value as a list of them decodes or fails with DecodingError', () => {
    const decode = (json: unknown) => decodeList<object>(json, 'list', fromJson);
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.array(objectsNear(members))), (json) =>
        decodesOrFailsWithDecodingError(decode, json),
      ),
      { numRuns: 300 },
    );
  });

  test('a decoded record survives toJson and decoding again unchanged', () => {
    const encode = toJson as (record: object) => unknown;
    fc.assert(
      fc.property(objectsNear(members), (json) => {
        let record: object;
        try {
          record = fromJson(json);
        } catch {
          return;
        }
        expect(fromJson(encode(record))).toEqual(record);
      }),
      { numRuns: 300 },
    );
  });
});
