import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { VeTextButton } from '@/core/widgets/ve_text_button';

interface VerificationBannerProps {
  readonly isResending: boolean;
  readonly onResend: () => void;
}

/**
 * Reminds an unverified user to confirm the address. The re-send belongs to the screen, so it
 * survives the banner moving between the empty state and the list.
 */
export function VerificationBanner({ isResending, onResend }: VerificationBannerProps) {
  return (
    <View style={styles.banner}>
      <MaterialIcons name="mail-outline" size={24} color={AppColors.warning} aria-hidden />
      <View style={styles.texts}>
        <Text style={styles.title}>Bitte bestätige deine E-Mail</Text>
        <Text style={styles.line}>Wir haben dir eine E-Mail gesendet.</Text>
      </View>
      <VeTextButton
        label="Erneut senden"
        color={AppColors.warning}
        isLoading={isResending}
        onPress={onResend}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppTheme.spacing.sm,
    borderWidth: 1,
    borderColor: AppColors.warning,
    borderRadius: AppTheme.radius.card,
    padding: AppTheme.spacing.md,
    marginBottom: AppTheme.spacing.md,
  },
  texts: { flex: 1, gap: 2 },
  title: { ...AppTheme.text.titleMedium },
  line: { ...AppTheme.text.bodySmall },
});
