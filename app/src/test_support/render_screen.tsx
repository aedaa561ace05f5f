import { Slot, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

import { splitLocation } from '@/core/router/app_router';
import type { ProviderContainer } from '@/core/state/provider_container';
import { AppProviders } from '@/main/app_providers';

const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Stands in for every other screen: a navigation away ends the screen under test. */
function OtherLocation() {
  return <Text>{`Ort: ${usePathname()}`}</Text>;
}

/**
 * Renders a screen at `location` (default "/") with everything the app puts around it: the
 * container, safe areas (no insets unless given), the banner and dialog hosts and a router, so
 * that navigation works and `getPathname()` tells where the screen went.
 */
export function renderWithProviders(
  ui: ReactElement,
  {
    container,
    location = '/',
    insets,
  }: { container: ProviderContainer; location?: string; insets?: Partial<EdgeInsets> },
) {
  const metrics = { ...testMetrics, insets: { ...testMetrics.insets, ...insets } };
  const { path } = splitLocation(location);
  const route = path === '/' ? 'index' : path.slice(1);
  return renderRouter(
    {
      _layout: () => (
        <AppProviders container={container} initialMetrics={metrics}>
          <Slot />
        </AppProviders>
      ),
      [route]: () => ui,
      '+not-found': OtherLocation,
    },
    { initialUrl: location },
  );
}
