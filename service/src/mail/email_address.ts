import { badRequest } from '../http/errors.ts';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address without surrounding blanks; refuses one that cannot receive mail. */
export function checkedEmailAddress(input: string): string {
  const address = input.trim();
  if (!emailPattern.test(address)) throw badRequest('Bitte gib eine gueltige E-Mail-Adresse ein.');
  return address;
}
