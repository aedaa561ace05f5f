import { useState } from 'react';

import { useNavigate } from '@/core/router/navigation';
import { useMountedRef, useRead } from '@/core/state/provider_hooks';
import { VeToast } from '@/core/widgets/ve_toast';

import { mediationActionProvider } from '../providers/mediation_provider';

/**
 * The one-tap create shared by the home list and the create screen: a new mediation goes
 * straight to its invite screen, whatever status the service gave it.
 */
export function useCreateMediation(): {
  isCreating: boolean;
  createMediation: () => Promise<void>;
} {
  const actions = useRead(mediationActionProvider);
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const [isCreating, setIsCreating] = useState(false);

  async function createMediation() {
    setIsCreating(true);
    try {
      const mediation = await actions.createMediation();
      if (mounted.current) navigate(`/mediation/${mediation.id}/invite`);
    } catch {
      if (mounted.current) VeToast.show('Mediation erstellen fehlgeschlagen.');
    } finally {
      if (mounted.current) setIsCreating(false);
    }
  }

  return { isCreating, createMediation };
}
