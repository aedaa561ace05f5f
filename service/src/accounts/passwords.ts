import { readFileSync } from 'node:fs';

import { Algorithm, hash, verify } from '@node-rs/argon2';
import { maximumPasswordLength } from '@velunda/contract';

// Argon2id at the OWASP minimum: 19 MiB of memory, 2 passes, one lane.
const options = {
  algorithm: Algorithm.Argon2id,
  memoryCost: 19 * 1024,
  timeCost: 2,
  parallelism: 1,
};

export const minimumPasswordLength = 8;

export function hashPassword(password: string): Promise<string> {
  return hash(password, options);
}

export async function verifyPassword(passwordHash: string, password: string): Promise<boolean> {
  try {
    return await verify(passwordHash, password);
  } catch {
    return false;
  }
}

let dummyHash: Promise<string> | undefined;

/** Spends the time of one verification, so an unknown e-mail answers as slowly as a wrong password. */
export async function verifyAgainstNothing(password: string): Promise<void> {
  dummyHash ??= hashPassword('no account has this password');
  await verifyPassword(await dummyHash, password);
}

const commonPassword =
  'Dieses Passwort ist zu verbreitet und leicht zu erraten. Bitte wähle ein anderes.';

// Shipped beside this module; the first guesses of anyone who tries passwords.
const commonPasswords = new Set(
  readFileSync(new URL('common_passwords.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim().toLowerCase())
    .filter((line) => line !== '' && !line.startsWith('#')),
);

/** The German refusal for a password that breaks the rules, or undefined when it is acceptable. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < minimumPasswordLength) return 'Passwort muss mindestens 8 Zeichen haben.';
  if (password.length > maximumPasswordLength) return 'Das Passwort ist zu lang.';
  if (commonPasswords.has(password.toLowerCase())) return commonPassword;
  return undefined;
}
