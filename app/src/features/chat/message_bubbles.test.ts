import { bubblesOf } from './message_bubbles';

const sep = '\n\n---\n';

describe('bubblesOf', () => {
  it.each([
    ['own text without response', { content: 'Hallo', fromUserId: 'me' }, [['user', 'Hallo']]],
    ["the partner's text", { content: 'Hi', fromUserId: 'other' }, [['partner', 'Hi']]],
    [
      'one piece',
      { content: 'Hallo', fromUserId: 'me', response: 'Gut.' },
      [
        ['user', 'Hallo'],
        ['mediator', 'Gut.'],
      ],
    ],
    [
      'three pieces: answer, warning, the rest hidden',
      { content: 'Hallo', fromUserId: 'me', response: `A${sep}W${sep}Rest` },
      [
        ['user', 'Hallo'],
        ['mediator', 'A'],
        ['warning', 'W'],
      ],
    ],
    [
      'empty content, a response only',
      { content: '', response: 'Analyse' },
      [['mediator', 'Analyse']],
    ],
    ['neither text', { content: '', response: '' }, []],
  ])('%s', (_, message, expected) => {
    expect(bubblesOf(message, 'me').map((b) => [b.type, b.text])).toEqual(expected);
  });

  it('reads aloud only the first piece, and without a signed-in user nobody is "own"', () => {
    expect(bubblesOf({ response: `A${sep}W` }, 'me')[0]?.playText).toBe('A');
    expect(bubblesOf({ content: 'x', fromUserId: 'me' }, undefined)[0]?.type).toBe('partner');
  });
});
