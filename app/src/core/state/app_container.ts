import { apiClientProvider } from '@/core/api/api_client_provider';
import { authProvider } from '@/core/auth/auth_provider';
import { queryClientProvider } from '@/core/query/query_client_provider';

import { ProviderContainer, type Override } from './provider_container';

/**
 * The application's container. Per-mediation state lives only as long as the sign-in that
 * built it: when a sign-in ends, every family member is disposed and later built afresh, and
 * every fetched resource (and every reply kept for a conditional poll) is dropped.
 * Members built while the start-up check ran (a deep link shown unguarded) end the same way
 * when the check finds nobody signed in, so their timers do not outlive the visit.
 */
export function createAppContainer(overrides: readonly Override[] = []): ProviderContainer {
  const container = new ProviderContainer({ overrides });
  container.listen(authProvider, (prev, next) => {
    if (prev.status !== 'unauthenticated' && next.status === 'unauthenticated') {
      container.disposeFamilyMembers();
      container.read(queryClientProvider).clear();
      container.read(apiClientProvider).forgetTaggedReplies();
    }
  });
  return container;
}
