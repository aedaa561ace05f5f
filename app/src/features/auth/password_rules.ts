export const minPasswordLength = 8;

/**
 * The first problem of a new password and its confirmation, checked in this order, or
 * `undefined`. Both are taken exactly as typed; the length counts UTF-16 code units.
 */
export function passwordProblem(password: string, confirmation: string): string | undefined {
  if (password.length < minPasswordLength) return 'Passwort muss mindestens 8 Zeichen haben.';
  if (password !== confirmation) return 'Passwörter stimmen nicht überein.';
  return undefined;
}
