/** The most characters the service takes in one message. */
export const maxMessageLength = 4000;
// From here on the field counts, so the limit does not come as a surprise.
const countFrom = 3600;

const thousands = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** The count shown near the limit, and whether the text is over it; nothing below. */
export function messageLengthNote(
  text: string,
): { readonly label: string; readonly isOver: boolean } | undefined {
  const length = text.trim().length;
  if (length < countFrom) return undefined;
  const isOver = length > maxMessageLength;
  const count = `${thousands(length)} / ${thousands(maxMessageLength)} Zeichen`;
  return { label: isOver ? `${count}: zu lang` : count, isOver };
}
