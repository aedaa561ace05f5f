import { messageLengthNote } from './message_length';

it.each([
  [3599, undefined],
  [3600, { label: '3.600 / 4.000 Zeichen', isOver: false }],
  [4000, { label: '4.000 / 4.000 Zeichen', isOver: false }],
  [4001, { label: '4.001 / 4.000 Zeichen: zu lang', isOver: true }],
])('%p characters give %p', (length, note) => {
  expect(messageLengthNote('x'.repeat(length))).toEqual(note);
});

it('counts what is sent, without the blanks around it', () => {
  expect(messageLengthNote(`  ${'x'.repeat(3599)}  `)).toBeUndefined();
});
