import { useEffect, useState } from 'react';

import { apiClientProvider } from '@/core/api/api_client_provider';
import { classifyFailure } from '@/core/api/api_failure';
import { authProvider } from '@/core/auth/auth_provider';
import { log } from '@/core/logging/logger';
import type { Mediation } from '@/core/models/mediation';
import { useContainer, useWatch } from '@/core/state/provider_hooks';

/** How often a screen that follows its mediation asks for it again. */
export const followPeriodMs = 5000;

export interface FollowedMediation {
  /** The newest known copy: the signed-in list's at first, then the service's own. */
  readonly mediation: Mediation | undefined;
  /** The service says there is no such mediation for this account (deleted, or another's). */
  readonly isMissing: boolean;
  /** The first check has ended, answered or not. */
  readonly isChecked: boolean;
}

// Refusals that mean the mediation is not this account's to see.
const missingStatuses: readonly number[] = [403, 404];

/**
 * One mediation as the service has it now, asked for at once and, with `periodMs`, again and
 * again while the screen is shown, so that it follows what the partner did (ending it, say).
 * A change the signed-in list does not know yet reloads that list. No answer keeps what is shown.
 */
export function useFollowedMediation(mid: string, periodMs?: number): FollowedMediation {
  const container = useContainer();
  const { mediations } = useWatch(authProvider);
  const listed = mediations.find((m) => m.id === mid);
  const [fetched, setFetched] = useState<Mediation>();
  const [isMissing, setIsMissing] = useState(false);
  const [isChecked, setIsChecked] = useState(false);

  useEffect(() => {
    let isShown = true;
    const check = async () => {
      try {
        const mediation = await container.read(apiClientProvider).getMediation(mid);
        if (!isShown) return;
        setFetched(mediation);
        setIsMissing(false);
        const known = container.state(authProvider).mediations.find((m) => m.id === mid);
        if (known !== undefined && known.status !== mediation.status) {
          void container.read(authProvider).refreshUser();
        }
      } catch (error) {
        const failure = classifyFailure(error);
        if (isShown && failure.kind === 'refusal' && missingStatuses.includes(failure.status)) {
          setIsMissing(true);
        } else log.warn('followMediation', error);
      } finally {
        if (isShown) setIsChecked(true);
      }
    };
    void check();
    if (periodMs === undefined) return () => void (isShown = false);
    const timer = setInterval(() => void check(), periodMs);
    return () => {
      isShown = false;
      clearInterval(timer);
    };
  }, [container, mid, periodMs]);

  return { mediation: fetched ?? listed, isMissing, isChecked };
}
