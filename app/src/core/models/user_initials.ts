/**
 * Initials for the avatars: first letters of the first and last word, split at single
 * blanks, so a double blank leaves an empty middle piece that is simply skipped.
 */
export function userInitials(name: string | undefined): string {
  const pieces = (name ?? '').trim().split(' ');
  const first = pieces[0] ?? '';
  if (first === '') return '?';
  const last = pieces.length > 1 ? (pieces[pieces.length - 1] ?? '') : '';
  return (firstCharacter(first) + firstCharacter(last)).toUpperCase();
}

// By code point, so a name starting with an emoji does not yield half a surrogate pair.
function firstCharacter(piece: string): string {
  return Array.from(piece)[0] ?? '';
}
