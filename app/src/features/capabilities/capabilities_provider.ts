import { useEffect } from 'react';
import { useStore } from 'zustand';

import type { Capabilities } from '@/core/api/api_replies';
import { apiClientProvider } from '@/core/api/api_client_provider';
import { FutureNotifier } from '@/core/state/future_family';
import { provider } from '@/core/state/provider_container';
import { useRead } from '@/core/state/provider_hooks';

/** What the service can do beyond text, asked once and kept: it changes only with a restart. */
export const capabilitiesProvider = provider(
  'capabilitiesProvider',
  (ref) => new FutureNotifier(() => ref.read(apiClientProvider).getCapabilities()),
  { dispose: (notifier) => notifier.dispose() },
);

/**
 * The service's capabilities, or undefined until they are known (then nothing is hidden on a
 * guess). A failed ask is repeated by the next screen that needs them.
 */
export function useCapabilities(): Capabilities | undefined {
  const notifier = useRead(capabilitiesProvider);
  const state = useStore(notifier.store);
  useEffect(() => {
    if (notifier.state.status !== 'data') void notifier.refresh();
  }, [notifier]);
  return state.status === 'data' ? state.value : undefined;
}
