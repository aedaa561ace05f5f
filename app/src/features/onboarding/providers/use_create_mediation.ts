import { useNavigate } from '@/core/router/navigation';
import { useRead } from '@/core/state/provider_hooks';
import { useBusyAction } from '@/core/state/use_busy_action';
import { VeToast } from '@/core/widgets/ve_toast';

import { mediationActionProvider } from './mediation_provider';

/**
 * The one-tap create shared by the home list and the create screen: a new mediation goes
 * straight to its invite screen, whatever status the service gave it.
 */
export function useCreateMediation(): {
  isCreating: boolean;
  createMediation: () => void;
} {
  const actions = useRead(mediationActionProvider);
  const navigate = useNavigate();
  const [isCreating, runCreating] = useBusyAction();

  function createMediation() {
    void runCreating(async (isShown) => {
      try {
        const mediation = await actions.createMediation();
        if (isShown()) navigate(`/mediation/${mediation.id}/invite`);
      } catch {
        if (isShown()) VeToast.show('Mediation erstellen fehlgeschlagen.');
      }
    });
  }

  return { isCreating, createMediation };
}
