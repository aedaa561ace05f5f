import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { AccountReply } from '@/core/api/replies';
import { classifyFailure } from '@/core/api/api_failure';
import type { Mediation } from '@/core/models/mediation';
import { queryKeys } from '@/core/query/query_keys';

import { useMediation } from './mediation_query';

/** How often a screen that follows its mediation asks for it again. */
export const followPeriodMs = 5000;

export interface FollowedMediation {
  /** The newest known copy: the home list's at first, then the service's own. */
  readonly mediation: Mediation | undefined;
  /**
   * The service says there is no such mediation for this account (deleted, or another's), and
   * it never answered with one during this opening: one deleted here by the screen's own act
   * stays shown while that act leads home.
   */
  readonly isMissing: boolean;
  /** The first check has ended, answered or not. */
  readonly isChecked: boolean;
}

// Refusals that mean the mediation is not this account's to see.
const missingStatuses: readonly number[] = [403, 404];

function isMissingRefusal(error: unknown): boolean {
  const failure = classifyFailure(error);
  return failure.kind === 'refusal' && missingStatuses.includes(failure.status);
}

/**
 * One mediation as the service has it now, asked for at once and, with `periodMs`, again and
 * again while the screen is shown, so that it follows what the partner did (ending it, say).
 * A status the home list does not know yet makes the list fetch anew. No answer keeps what is
 * shown.
 */
export function useFollowedMediation(mid: string, periodMs?: number): FollowedMediation {
  const query = useMediation(mid, { refetchInterval: periodMs });
  const queryClient = useQueryClient();
  const fetchedStatus = query.isPlaceholderData ? undefined : query.data?.status;

  useEffect(() => {
    if (fetchedStatus === undefined) return;
    const account = queryClient.getQueryData<AccountReply>(queryKeys.account);
    const listed = account?.mediations.find((m) => m.id === mid);
    if (listed !== undefined && listed.status !== fetchedStatus) {
      void queryClient.invalidateQueries({ queryKey: queryKeys.account, exact: true });
    }
  }, [fetchedStatus, mid, queryClient]);

  return {
    mediation: query.data,
    isMissing: query.data === undefined && isMissingRefusal(query.error),
    isChecked: query.isFetched,
  };
}
