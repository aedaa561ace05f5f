import { apiClientProvider } from '@/core/api/api_client_provider';
import type { Memory } from '@/core/models/memory';
import type { RelationshipState } from '@/core/models/relationship_state';
import { futureFamily } from '@/core/state/future_family';

/** The meters and open issues of one mediation, fetched anew at each opening of the dashboard. */
export const relationshipStateProviderFamily = futureFamily<RelationshipState>(
  'relationshipStateProviderFamily',
  (ref, mid) => ref.read(apiClientProvider).getState(mid),
);

/** The statements learnt about the couple, in the service's order. */
export const insightsProviderFamily = futureFamily<Memory[]>('insightsProviderFamily', (ref, mid) =>
  ref.read(apiClientProvider).getInsights(mid),
);
