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
 * app-wide banner and dialog hosts around the router's content.
 */
export function VelundaApp({
  children,
  container: givenContainer,
}: {
  children: ReactNode;
  /** A container built elsewhere (tests); by default the app builds and owns its own. */
  container?: ProviderContainer;
}) {
  const [container] = useState(() => givenContainer ?? createAppContainer());
  useEffect(() => {
    // Every text is German: screen readers on the web should read it so.
    if (Platform.OS === 'web') document.documentElement.lang = 'de';
  }, []);
  useEffect(() => {
    if (givenContainer) return;
    return () => container.dispose();
  }, [container, givenContainer]);

  return (
    <ThemeProvider value={AppTheme.darkTheme}>
      <AppProviders container={container}>
        <StatusBar style="light" />
        {children}
      </AppProviders>
    </ThemeProvider>
  );
}
