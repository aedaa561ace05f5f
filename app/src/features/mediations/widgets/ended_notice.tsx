import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_theme';

/** The band over an ended mediation's chat and dashboard that says who ended it. */
export function EndedNotice({ text }: { text: string }) {
  return (
    <View style={styles.band} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    alignSelf: 'stretch',
    paddingVertical: 10,
    paddingHorizontal: 16,
    backgroundColor: withOpacity(AppColors.warning, 0.12),
  },
  text: { textAlign: 'center', fontSize: 14, fontWeight: '500', color: AppColors.warning },
});
