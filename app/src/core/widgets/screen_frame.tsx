import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_theme';

import { AppBar, type AppBarProps } from './app_bar';
import { usePageTitle } from './page_title';

/**
 * The page of a screen with a title bar: the page background, the bar (which keeps clear of
 * the top inset) and the body, kept clear of the bottom inset. The bar is the page's banner and
 * the body its main landmark.
 */
export function ScreenFrame({ children, ...bar }: AppBarProps & { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  usePageTitle(bar.title);
  return (
    <View style={styles.page}>
      <AppBar {...bar} />
      <View role="main" style={[styles.body, { paddingBottom: insets.bottom }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  // A readable column on wide desktop screens.
  body: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
});
