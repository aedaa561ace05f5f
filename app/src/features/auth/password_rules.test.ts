import { passwordProblem } from './password_rules';

describe('passwordProblem', () => {
  const short = 'Passwort muss mindestens 8 Zeichen haben.';
  const differs = 'Passwörter stimmen nicht überein.';
  it.each([
    ['1234567', '1234567', short],
    ['', '', short],
    // Length comes first, even when the confirmation differs too.
    ['1234567', 'other', short],
    ['12345678', '12345678', undefined],
    ['12345678', '12345679', differs],
    // Blanks belong to the password; nothing is trimmed.
    ['1234567 ', '1234567 ', undefined],
    ['12345678 ', '12345678', differs],
    // UTF-16 code units: one emoji counts as two.
    ['\u{1F600}\u{1F600}\u{1F600}\u{1F600}', '\u{1F600}\u{1F600}\u{1F600}\u{1F600}', undefined],
    ['\u{1F600}\u{1F600}\u{1F600}x', '\u{1F600}\u{1F600}\u{1F600}x', short],
  ])('%j / %j gives %s', (password, confirmation, problem) =>
    expect(passwordProblem(password, confirmation)).toBe(problem),
  );
});
