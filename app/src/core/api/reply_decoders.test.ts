import fc from 'fast-check';

import { DecodingError } from '@/core/models/json_reader';

import { replyDecoders, type ReplyDecoders } from './reply_decoders';

const user = { id: 'u1', email: 'a@x.de', name: 'Anna', web_id: 'w1' };
const mediation = { id: 'm1', status: 'invited', user_a: 'w1', pair_code: 'ABC123' };

describe('lenient defaults: an absent or a null member gets the record default', () => {
  const nulled = (json: Record<string, unknown>, members: readonly string[]) => ({
    ...json,
    ...Object.fromEntries(members.map((m) => [m, null])),
  });
  const mediationDefaults = {
    userAName: undefined,
    userAConsented: false,
    userB: undefined,
    userBConsented: false,
    visibilityA: undefined,
    endedByName: undefined,
    createdAt: undefined,
  };
  // [reply, decoder, the reply's required members only, the optional ones as null, result]
  test.each<[string, keyof ReplyDecoders, Record<string, unknown>, readonly string[], unknown]>([
    [
      'user',
      'account',
      { user },
      ['mediations'],
      {
        user: {
          id: 'u1',
          email: 'a@x.de',
          name: 'Anna',
          webId: 'w1',
          mediationIds: [],
          emailVerified: false,
        },
        mediations: [],
      },
    ],
    [
      'mediation',
      'mediation',
      { mediation },
      [],
      expect.objectContaining({
        id: 'm1',
        status: 'invited',
        pairCode: 'ABC123',
        ...mediationDefaults,
      }),
    ],
    ['ended mediation', 'endedMediation', {}, ['mediation'], undefined],
    [
      'message',
      'messages',
      { messages: [{}] },
      [],
      [
        {
          id: undefined,
          content: undefined,
          response: undefined,
          channel: undefined,
          fromUserId: undefined,
          createdAt: undefined,
        },
      ],
    ],
    [
      'memory',
      'insights',
      { memories: [{ statement: 'S' }] },
      [],
      [
        {
          id: undefined,
          statement: 'S',
          perspective: undefined,
          category: undefined,
          confidence: undefined,
          createdAt: undefined,
        },
      ],
    ],
    [
      'state: unknown trust and quality in the middle, no conflict',
      'state',
      {},
      [
        'conflict_level',
        'trust',
        'communication_quality',
        'open_issues',
        'resolved_count',
        'last_interaction',
      ],
      {
        conflictLevel: 0,
        trust: 0.5,
        communicationQuality: 0.5,
        openIssues: [],
        resolvedCount: 0,
        lastInteraction: undefined,
      },
    ],
    [
      'invite link',
      'inviteLink',
      {},
      ['pair_code', 'invite_link'],
      { pairCode: undefined, inviteLink: undefined },
    ],
    ['post without an answer', 'posted', {}, ['response', 'message'], {}],
    ['no recording request', 'recordingRequest', {}, ['request'], undefined],
    [
      'recording status',
      'recordingStatus',
      {},
      ['request', 'is_requester', 'is_recorder'],
      { request: undefined, isRequester: false, isRecorder: false },
    ],
    [
      'capabilities',
      'capabilities',
      {},
      ['speech_to_text', 'text_to_speech', 'language_model'],
      { speechToText: false, textToSpeech: false, languageModel: false },
    ],
    [
      'notification settings',
      'notificationSettings',
      {},
      ['mail', 'push', 'push_available'],
      { mail: false, push: false, isPushAvailable: false },
    ],
  ])('%s', (_case, decoder, json, optional, result) => {
    expect(replyDecoders[decoder](json)).toEqual(result);
    expect(replyDecoders[decoder](nulled(json, optional))).toEqual(result);
  });

  test('the optional members of a mediation that are null count as absent', () => {
    const members = [
      'user_a_name',
      'user_a_consented',
      'user_b',
      'user_b_consented',
      'visibility_a',
      'ended_by_name',
      'created_at',
    ];
    expect(replyDecoders.mediation({ mediation: nulled(mediation, members) })).toEqual(
      expect.objectContaining(mediationDefaults),
    );
  });

  test('a status the app does not know is kept as its text, a numeric request id as text', () => {
    expect(replyDecoders.mediation({ mediation: { ...mediation, status: 'paused' } }).status).toBe(
      'paused',
    );
    expect(replyDecoders.recordingRequest({ request: { id: 42 } })).toEqual({ id: '42' });
  });

  test('a resolved count that is no whole number is taken truncated toward zero', () => {
    expect(replyDecoders.state({ resolved_count: -2.7 }).resolvedCount).toBe(-2);
  });
});

describe('a wrong shape is a decoding failure', () => {
  test.each<[string, keyof ReplyDecoders, unknown]>([
    ['a reply that is no object', 'account', [user]],
    ['a sign-in without a text token', 'signIn', { token: 5, user }],
    ['a user without its web id', 'account', { user: { ...user, web_id: null } }],
    ['a mediation list that is no list', 'account', { user, mediations: {} }],
    ['a join without mediation', 'mediation', {}],
    ['a mediation without its id', 'mediation', { mediation: { ...mediation, id: undefined } }],
    [
      'a consent flag that is a text',
      'mediation',
      { mediation: { ...mediation, user_b_consented: 'ja' } },
    ],
    ['an invite link that is no text', 'inviteLink', { invite_link: 7 }],
    ['an answer that is no text', 'posted', { response: 3 }],
    ['messages absent', 'messages', {}],
    ['a message that is not an object', 'messages', { messages: [{}, 1] }],
    ['a memory without statement', 'insights', { memories: [{ id: 'k' }] }],
    ['open issues that are no texts', 'state', { open_issues: [1] }],
    ['a recording request that is no object', 'recordingRequest', { request: 'q1' }],
    ['an unknown recording outcome', 'recordingStatus', { request: { outcome: 'lost' } }],
    ['a recorder flag that is a text', 'recordingStatus', { is_recorder: 'ja' }],
    ['an inviter without name', 'inviterName', {}],
    ['a legal page without text', 'legalPage', { markdown: null }],
    ['a dictation without text', 'transcript', { text: null }],
  ])('%s', (_case, decoder, json) => {
    expect(() => replyDecoders[decoder](json)).toThrow(DecodingError);
  });

  test('a sign-in whose user does not decode keeps its token', () => {
    expect(replyDecoders.signIn({ token: 't1', user: { id: 'u1' } })).toEqual({
      token: 't1',
      user: expect.any(DecodingError),
    });
  });
});

type Member = 'text' | 'flag' | 'number' | 'texts' | 'objects';

// Each member either holds a value of its own type, or null, or any JSON value, or is
// missing: that reaches both the decoded records and every way of failing.
const wellTyped: Record<Member, fc.Arbitrary<unknown>> = {
  text: fc.string(),
  flag: fc.boolean(),
  number: fc.double({ noNaN: true, noDefaultInfinity: true }),
  texts: fc.array(fc.string()),
  objects: fc.array(fc.object()),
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

describe.each<[keyof ReplyDecoders, Record<string, Member>]>([
  ['signIn', { token: 'text' }],
  ['account', { mediations: 'objects' }],
  ['messages', { messages: 'objects' }],
  ['insights', { memories: 'objects' }],
  ['posted', { response: 'text' }],
  ['inviteLink', { pair_code: 'text', invite_link: 'text' }],
  [
    'state',
    {
      conflict_level: 'number',
      trust: 'number',
      communication_quality: 'number',
      open_issues: 'texts',
      resolved_count: 'number',
      last_interaction: 'text',
    },
  ],
  ['capabilities', { speech_to_text: 'flag', text_to_speech: 'flag', language_model: 'flag' }],
])('%s', (decoder, members) => {
  test('any JSON value decodes or fails with DecodingError, never otherwise', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), objectsNear(members)), (json) => {
        try {
          replyDecoders[decoder](json);
        } catch (error) {
          if (!(error instanceof DecodingError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});
