import { useNavigate } from '@/core/router/navigation';
import { useRead } from '@/core/state/provider_hooks';
import { useBusyAction } from '@/core/state/use_busy_action';

import { mediationActionProvider } from './mediation_provider';

/**
 * The one-tap create shared by the home list and the create screen: the creator first agrees
 * to the privacy rules, as the invited partner will, then invites.
 */
export function useCreateMediation(): {
  isCreating: boolean;
  createMediation: () => void;
} {
  const actions = useRead(mediationActionProvider);
  const navigate = useNavigate();
  const [isCreating, runCreating] = useBusyAction();

  function createMediation() {
    void runCreating({
      call: () => actions.createMediation(),
      onSuccess: (mediation) =>
        navigate(`/mediation/${mediation.id}/${mediation.userAConsented ? 'invite' : 'consent'}`),
      failureText: 'Mediation erstellen fehlgeschlagen.',
    });
  }

  return { isCreating, createMediation };
}
