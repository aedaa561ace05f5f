/** A piece of a help text: plain text, or a phone number with the number to dial. */
export type HelpPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'phone'; readonly text: string; readonly dial: string };

// Groups of digits parted by single blanks, three digits at least ("110", "0800 111 0 111"),
// not part of a decimal ("3,5") or a longer number; a full stop after one ends a sentence.
const phoneNumber = /(?<!\d|\d[.,])\d{2,5}(?: \d{1,5})*(?!\d|[.,]\d)/g;

/** The help text with its phone numbers marked, for tap-to-call links. */
export function helpPieces(text: string): HelpPiece[] {
  const pieces: HelpPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(phoneNumber)) {
    const dial = match[0].replaceAll(' ', '');
    if (dial.length < 3) continue;
    if (match.index > at) pieces.push({ kind: 'text', text: text.slice(at, match.index) });
    pieces.push({ kind: 'phone', text: match[0], dial });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ kind: 'text', text: text.slice(at) });
  return pieces;
}
