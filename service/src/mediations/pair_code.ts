import { randomInt } from 'node:crypto';

/** Letters and digits that cannot be mistaken for one another: no 0/O, no 1/I/L. */
export const pairCodeAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const pairCodeLength = 8;

export function newPairCode(pick: (n: number) => number = randomInt): string {
  let code = '';
  for (let i = 0; i < pairCodeLength; i += 1)
    code += pairCodeAlphabet[pick(pairCodeAlphabet.length)];
  return code;
}

/**
 * The code as typed, in the form that is stored: upper case, without any blanks, since the
 * invite screen shows it spaced out and people copy it that way.
 */
export function normalizePairCode(input: string): string {
  return input.replace(/\s+/g, '').toUpperCase();
}
