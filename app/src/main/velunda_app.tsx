import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { createAppContainer } from '@/core/state/app_container';
import type { ProviderContainer } from '@/core/state/provider_container';
import { AppTheme } from '@/core/theme/app_theme';

import { AppProviders } from './app_providers';

/** The application's title; on the web it is the document title. */
export const appTitle = 'Velunda';

/**
 * The root object: one provider container for the application's life, the dark theme and the
 * app-wide banner and dialog hosts around the router's content. The container is never
 * disposed here: it lives as long as the application, and an effect cleanup would also run
 * under Fast Refresh, which keeps the state holding the container.
 */
export function VelundaApp({
  children,
  container: givenContainer,
}: {
  children: ReactNode;
  /** A container built elsewhere (tests), which its builder disposes; by default the app's own. */
  container?: ProviderContainer;
}) {
  const [container] = useState(() => givenContainer ?? createAppContainer());
  useEffect(() => {
    // Every text is German: screen readers on the web should read it so.
    if (Platform.OS === 'web') document.documentElement.lang = 'de';
  }, []);

  return (
    <ThemeProvider value={AppTheme.darkTheme}>
      <AppProviders container={container}>
        <StatusBar style="light" />
        {children}
      </AppProviders>
    </ThemeProvider>
  );
}
