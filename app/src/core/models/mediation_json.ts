import { JsonReader } from './json_reader';
import type { Mediation } from './mediation';

export function mediationFromJson(json: unknown): Mediation {
  const reader = new JsonReader(json, 'Mediation');
  return {
    id: reader.requiredText('id'),
    status: reader.requiredText('status'),
    userA: reader.requiredText('user_a'),
    userAName: reader.optionalText('user_a_name'),
    userAConsented: reader.flag('user_a_consented'),
    userB: reader.optionalText('user_b'),
    userBName: reader.optionalText('user_b_name'),
    userBConsented: reader.flag('user_b_consented'),
    pairCode: reader.requiredText('pair_code'),
    visibilityA: reader.optionalText('visibility_a'),
    visibilityB: reader.optionalText('visibility_b'),
    endedBy: reader.optionalText('ended_by'),
    endedByName: reader.optionalText('ended_by_name'),
    endedAt: reader.optionalText('ended_at'),
    createdAt: reader.optionalText('created_at'),
  };
}

export function mediationToJson(mediation: Mediation): Record<string, unknown> {
  return {
    id: mediation.id,
    status: mediation.status,
    user_a: mediation.userA,
    user_a_name: mediation.userAName ?? null,
    user_a_consented: mediation.userAConsented,
    user_b: mediation.userB ?? null,
    user_b_name: mediation.userBName ?? null,
    user_b_consented: mediation.userBConsented,
    pair_code: mediation.pairCode,
    visibility_a: mediation.visibilityA ?? null,
    visibility_b: mediation.visibilityB ?? null,
    ended_by: mediation.endedBy ?? null,
    ended_by_name: mediation.endedByName ?? null,
    ended_at: mediation.endedAt ?? null,
    created_at: mediation.createdAt ?? null,
  };
}
