import { createHmac, timingSafeEqual } from 'node:crypto';

const purpose = 'unsubscribe-mail';

function signature(key: string, userId: string): string {
  return createHmac('sha256', key).update(`${purpose}:${userId}`).digest('base64url');
}

/** A token that names the account and proves the service wrote it: no sign-in is needed. */
export function unsubscribeToken(key: string, userId: string): string {
  return `${Buffer.from(userId).toString('base64url')}.${signature(key, userId)}`;
}

/** The account a token names, or undefined for a token the service did not sign. */
export function unsubscribedUser(key: string, token: string): string | undefined {
  const [id, signed, ...rest] = token.split('.');
  if (!id || !signed || rest.length > 0) return undefined;
  const userId = Buffer.from(id, 'base64url').toString();
  // Compared as written: base64url decoding forgives altered trailing bits.
  const expected = Buffer.from(signature(key, userId));
  const given = Buffer.from(signed);
  return given.length === expected.length && timingSafeEqual(given, expected) ? userId : undefined;
}
