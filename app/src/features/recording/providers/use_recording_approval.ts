import { useRef } from 'react';

import { authProvider } from '@/core/auth/auth_provider';
import type { AuthState } from '@/core/auth/auth_state';
import { chatPartnerName } from '@/core/models/own_side';
import { useNavigate } from '@/core/router/navigation';
import { useContainer, useListen, useMountedRef, useRead } from '@/core/state/provider_hooks';

import { askForApproval } from '../widgets/approval_dialog';
import { recordingProviderFamily } from './recording_provider';

/**
 * Offers the partner's request for a recording once: the poll repeats "pending" every few
 * seconds, so a flag keeps the dialog from opening again until the request has ended. A yes
 * leads to the recording screen; the answer's outcome shows there, at the next poll.
 */
export function useRecordingApproval(mid: string): void {
  const recording = recordingProviderFamily(mid);
  const notifier = useRead(recording);
  const container = useContainer();
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const isOffered = useRef(false);

  useListen(recording, (_, next) => {
    if (next.status !== 'pendingPartner') {
      isOffered.current = false;
      return;
    }
    if (isOffered.current) return;
    isOffered.current = true;
    void askForApproval(partnerNameOf(container.state(authProvider), mid)).then((answer) => {
      if (answer === undefined) return;
      void notifier.respond(answer === 'accept');
      if (answer === 'accept' && mounted.current) navigate(`/mediation/${mid}/recording`);
    });
  });
}

function partnerNameOf(auth: AuthState, mid: string): string | undefined {
  return chatPartnerName(
    auth.mediations.find((m) => m.id === mid),
    auth.user,
  );
}
