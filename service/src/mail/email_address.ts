import { invalid } from '../domain_errors.ts';

// A plain address only: a local part of atoms joined by dots, "@", and a domain of at least two
// labels. Display names, comments, lists, quotes and brackets are refused, since a mail server
// reads "(1)a@b.test" or "x<a@b.test>" as a@b.test and one mailbox would collect many accounts.
const atom = "[\\p{L}\\p{M}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
const label = '[\\p{L}\\p{M}\\p{N}](?:[\\p{L}\\p{M}\\p{N}-]*[\\p{L}\\p{M}\\p{N}])?';
const plainAddress = new RegExp(`^${atom}(?:\\.${atom})*@${label}(?:\\.${label})+$`, 'u');
const maxLocalLength = 64;
const maxAddressLength = 254;

export function isPlainAddress(address: string): boolean {
  const local = address.slice(0, address.lastIndexOf('@'));
  return (
    address.length <= maxAddressLength &&
    local.length <= maxLocalLength &&
    plainAddress.test(address)
  );
}

/** The address without surrounding blanks; refuses one that is not a plain address. */
export function checkedEmailAddress(input: string): string {
  const address = input.trim();
  if (!isPlainAddress(address)) throw invalid('Bitte gib eine gültige E-Mail-Adresse ein.');
  return address;
}
