import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { VeTextButton } from '@/core/widgets/ve_text_button';

import { loadFailedMessage } from '../providers/messages_provider';

/** In place of the feed when it could not be loaded: the reason and a way to try again. */
export function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <Text role="alert" style={styles.message}>
        {loadFailedMessage}
      </Text>
      <VeTextButton label="Erneut versuchen" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppTheme.spacing.sm,
    padding: AppTheme.spacing.lg,
  },
  message: { ...AppTheme.text.bodyMedium, color: AppColors.mutedText, textAlign: 'center' },
});
