import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { cardStyle } from '@/core/theme/card_style';

/** The framed box that holds one way of inviting the partner. */
export function InviteBox({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

const styles = StyleSheet.create({
  box: {
    gap: AppTheme.spacing.sm,
    ...cardStyle,
  },
});
