import { helpPieces } from './phone_numbers';

const phones = (text: string) =>
  helpPieces(text).flatMap((piece) => (piece.kind === 'phone' ? [piece.dial] : []));

it.each([
  ['ruf die Polizei unter 110 oder den Rettungsdienst unter 112 an.', ['110', '112']],
  ['unter 0800 111 0 111 oder 0800 111 0 222.', ['08001110111', '08001110222']],
  ['unter 116 016, das Hilfetelefon unter 0800 123 99 00.', ['116016', '08001239900']],
  ['rund um die Uhr, anonym und kostenlos', []],
  ['am 24. Dezember, 3,5 Stunden', []],
])('finds the numbers to dial in %p', (text, dials) => {
  expect(phones(text)).toEqual(dials);
});

it('keeps every character of the text in its pieces', () => {
  const text = 'Unter 116 016, rund um die Uhr.';
  expect(
    helpPieces(text)
      .map((piece) => piece.text)
      .join(''),
  ).toBe(text);
});
