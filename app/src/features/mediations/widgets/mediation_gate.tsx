import type { ComponentType, ReactNode } from 'react';

import { usePathParam } from '@/core/router/route_params';
import { VeLoading } from '@/core/widgets/ve_loading';

import { useFollowedMediation } from '../providers/use_followed_mediation';
import { MissingMediationView } from './missing_mediation_view';

/**
 * Shows a mediation's screen only while the service lets this account see the mediation: a
 * location of someone else's mediation, or of a deleted one, gets the missing view instead.
 * One the home list holds shows at once; another waits for the service's word, and shows when
 * no answer comes (offline), as it would have before.
 */
export function MediationGate({ mid, children }: { mid: string; children: ReactNode }) {
  const { mediation, isMissing, isChecked } = useFollowedMediation(mid);
  if (isMissing) return <MissingMediationView />;
  if (mediation === undefined && !isChecked) return <VeLoading message="Einen Moment …" />;
  return children;
}

/** The route of a screen of one mediation (`mid` from the location), behind the gate. */
export function mediationRoute(Screen: ComponentType<{ mid: string }>): ComponentType {
  return function MediationRoute() {
    const mid = usePathParam('mid');
    return (
      <MediationGate mid={mid}>
        <Screen mid={mid} />
      </MediationGate>
    );
  };
}
