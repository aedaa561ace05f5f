import { emailLength, pairCodeLength } from './limits.ts';
import { Choice, Input, Nullable, Type } from './types.ts';

export const mediationStatuses = ['invited', 'consent', 'active', 'ended'] as const;
export const visibilities = ['visible', 'archived', 'deleted'] as const;

export const MidParams = Input({ mid: Type.String({ minLength: 1, maxLength: 100 }) });
export const CodeParams = Input({ code: Type.String({ minLength: 1, maxLength: pairCodeLength }) });
export const JoinBody = Input({ pair_code: Type.String({ maxLength: pairCodeLength }) });
export const InviteBody = Input({ email: Type.String({ maxLength: emailLength }) });

/** A mediation between partner A (who created it) and partner B (null until someone joins). */
export const Mediation = Type.Object({
  id: Type.String(),
  status: Choice(mediationStatuses),
  user_a: Type.String(),
  user_a_name: Type.String(),
  user_a_consented: Type.Boolean(),
  user_b: Nullable(Type.String()),
  user_b_name: Nullable(Type.String()),
  user_b_consented: Type.Boolean(),
  pair_code: Type.String(),
  visibility_a: Choice(visibilities),
  visibility_b: Choice(visibilities),
  ended_by: Nullable(Type.String()),
  /** The name of whoever ended the mediation. */
  ended_by_name: Nullable(Type.String()),
  ended_at: Nullable(Type.String()),
  created_at: Type.String(),
});

export const MediationReply = Type.Object({ mediation: Mediation });

/** Who invites with a code, for the join and registration screens. */
export const Invitation = Type.Object({ inviter_name: Type.String() });

export const InviteLink = Type.Object({ pair_code: Type.String(), invite_link: Type.String() });
