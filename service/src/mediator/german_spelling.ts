/**
 * Lower case with umlauts and ß spelled out, so one set of patterns covers both spellings.
 * NFC first: some keyboards send "ü" as "u" with a combining diaeresis.
 */
export function spellOutGerman(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replaceAll('ä', 'ae')
    .replaceAll('ö', 'oe')
    .replaceAll('ü', 'ue')
    .replaceAll('ß', 'ss');
}
