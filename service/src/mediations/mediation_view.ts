import type { Mediation as MediationSchema, Static } from '@velunda/contract';

import { partnersOf, type Mediation } from '../repositories/mediations_repository.ts';
import type { UsersRepository } from '../repositories/users_repository.ts';

/** The name shown for a side whose account was deleted. */
export const deletedAccountName = 'Gelöschter Account';

export type MediationJson = Static<typeof MediationSchema>;

export function mediationJson(m: Mediation, names: ReadonlyMap<string, string>): MediationJson {
  const nameOf = (webId: string) => names.get(webId) ?? deletedAccountName;
  return {
    id: m.id,
    status: m.status,
    user_a: m.user_a,
    user_a_name: nameOf(m.user_a),
    user_a_consented: m.user_a_consented === 1,
    user_b: m.user_b,
    user_b_name: m.user_b === null ? null : nameOf(m.user_b),
    user_b_consented: m.user_b_consented === 1,
    pair_code: m.pair_code,
    visibility_a: m.visibility_a,
    visibility_b: m.visibility_b,
    ended_by: m.ended_by,
    ended_by_name: m.ended_by === null ? null : nameOf(m.ended_by),
    ended_at: m.ended_at,
    created_at: m.created_at,
  };
}

export async function presentMediations(
  users: UsersRepository,
  mediations: readonly Mediation[],
): Promise<MediationJson[]> {
  const names = await users.namesByWebId(mediations.flatMap(partnersOf));
  return mediations.map((m) => mediationJson(m, names));
}

export async function presentMediation(
  users: UsersRepository,
  mediation: Mediation,
): Promise<MediationJson> {
  const [json] = await presentMediations(users, [mediation]);
  return json!;
}
