import { JsonReader } from './json_reader';
import type { User } from './user';

export function userFromJson(json: unknown): User {
  const reader = new JsonReader(json, 'User');
  return {
    id: reader.requiredText('id'),
    email: reader.requiredText('email'),
    name: reader.requiredText('name'),
    webId: reader.requiredText('web_id'),
    mediationIds: reader.textList('mediation_ids'),
    emailVerified: reader.flag('email_verified'),
  };
}

export function userToJson(user: User): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    web_id: user.webId,
    mediation_ids: [...user.mediationIds],
    email_verified: user.emailVerified,
  };
}
