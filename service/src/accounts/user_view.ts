import type { User } from '../repositories/user_record.ts';

export interface UserJson {
  id: string;
  email: string;
  name: string;
  web_id: string;
  mediation_ids: string[];
  email_verified: boolean;
}

export function userJson(user: User, mediationIds: string[]): UserJson {
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    web_id: user.webId,
    mediation_ids: mediationIds,
    email_verified: user.emailVerified,
  };
}
