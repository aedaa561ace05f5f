import type { UsersTable } from '../db/schema.ts';

export interface User {
  id: string;
  webId: string;
  email: string;
  name: string;
  passwordHash: string;
  emailVerified: boolean;
  createdAt: string;
}

/** The form in which e-mail addresses are compared: trimmed, in lower case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function toUser(row: UsersTable): User {
  return {
    id: row.id,
    webId: row.web_id,
    email: row.email,
    name: row.name,
    passwordHash: row.password_hash,
    emailVerified: row.email_verified === 1,
    createdAt: row.created_at,
  };
}
