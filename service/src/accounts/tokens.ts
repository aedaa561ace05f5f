import { hash, randomBytes } from 'node:crypto';

/** A new secret of 256 random bits, as sent to the user (URL-safe base64). */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps of a secret token: its SHA-256, so a leaked table grants nothing. */
export function tokenHash(token: string): string {
  // The one-shot form: every signed-in request hashes its token.
  return hash('sha256', token, 'hex');
}
