import { DecodingError } from './json_reader';
import { messageFromJson, messageToJson } from './message_json';

describe('messageFromJson', () => {
  test('reads every member by its key', () => {
    expect(
      messageFromJson({
        id: 'x1',
        content: 'Hallo',
        response: 'Hallo Anna',
        channel: 'shared',
        from_user_id: 'w1',
        created_at: '2024-04-01T10:00:00Z',
      }),
    ).toEqual({
      id: 'x1',
      content: 'Hallo',
      response: 'Hallo Anna',
      channel: 'shared',
      fromUserId: 'w1',
      createdAt: '2024-04-01T10:00:00Z',
    });
  });

  test('every member is optional: an empty object decodes', () => {
    const message = messageFromJson({});
    expect(message.content).toBeUndefined();
    expect(message.response).toBeUndefined();
    expect(messageToJson(message)).toEqual({
      id: null,
      content: null,
      response: null,
      channel: null,
      from_user_id: null,
      created_at: null,
    });
  });

  test.each([
    ['content a number', { content: 1 }],
    ['response an object', { response: {} }],
    ['id a flag', { id: true }],
  ])('fails with %s', (_case, json) => {
    expect(() => messageFromJson(json)).toThrow(DecodingError);
  });
});
