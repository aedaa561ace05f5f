import { userInitials } from './user_initials';

describe('userInitials', () => {
  it.each([
    [undefined, '?'],
    ['', '?'],
    ['   ', '?'],
    ['mara', 'M'],
    ['  mara  ', 'M'],
    ['Mara Lindqvist', 'ML'],
    ['anna maria berg', 'AB'],
    ['Anna  Berg', 'AB'],
    ['Anna\tBerg', 'A'],
    ['\u{1F600} Smile', '\u{1F600}S'],
  ])('gives %p the initials %p', (name, expected) => {
    expect(userInitials(name)).toBe(expected);
  });
});
