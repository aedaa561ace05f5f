import { useRef } from 'react';

import { authProvider } from '@/core/auth/auth_provider';
import { chatPartnerName } from '@/core/models/own_side';
import { queryClientProvider } from '@/core/query/query_client_provider';
import { useNavigate } from '@/core/router/navigation';
import { useContainer, useListen, useMountedRef, useRead } from '@/core/state/provider_hooks';

import { knownMediation } from '@/features/mediations/providers/mediation_query';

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
    const partnerName = chatPartnerName(
      knownMediation(container.read(queryClientProvider), mid),
      container.state(authProvider).user,
    );
    void askForApproval(partnerName).then((answer) => {
      if (answer === undefined) return;
      void notifier.respond(answer === 'accept');
      if (answer === 'accept' && mounted.current) navigate(`/mediation/${mid}/recording`);
    });
  });
}
