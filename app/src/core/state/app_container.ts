import { authProvider } from '@/core/auth/auth_provider';

import { ProviderContainer, type Override } from './provider_container';

/**
 * The application's container. Per-mediation state lives only as long as the sign-in that
 * built it: when a sign-in ends, every family member is disposed and later built afresh.
 * Members built while the start-up check ran (a deep link shown unguarded) end the same way
 * when the check finds nobody signed in, so their timers do not outlive the visit.
 */
export function createAppContainer(overrides: readonly Override[] = []): ProviderContainer {
  const container = new ProviderContainer({ overrides });
  container.listen(authProvider, (prev, next) => {
    if (prev.status !== 'unauthenticated' && next.status === 'unauthenticated') {
      container.disposeFamilyMembers();
    }
  });
  return container;
}
