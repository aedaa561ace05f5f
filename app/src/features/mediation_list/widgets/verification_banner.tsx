import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { apiClientProvider } from '@/core/api/api_client_provider';
import { useMountedRef, useRead } from '@/core/state/provider_hooks';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { VeTextButton } from '@/core/widgets/ve_text_button';
import { VeToast } from '@/core/widgets/ve_toast';

/** Reminds an unverified user to confirm the address and can mail the link again. */
export function VerificationBanner() {
  const api = useRead(apiClientProvider);
  const mounted = useMountedRef();
  const [isResending, setIsResending] = useState(false);

  // The user is not reloaded: the banner stays until a later reload reports the address verified.
  async function resendVerification() {
    setIsResending(true);
    try {
      await api.resendVerification();
      if (mounted.current) VeToast.success('Bestaetigungs-E-Mail gesendet!');
    } catch {
      if (mounted.current) VeToast.show('Fehler beim Senden.');
    } finally {
      if (mounted.current) setIsResending(false);
    }
  }

  return (
    <View style={styles.banner}>
      <MaterialIcons name="mail-outline" size={24} color={AppColors.warning} aria-hidden />
      <View style={styles.texts}>
        <Text style={styles.title}>Bitte bestaetige deine E-Mail</Text>
        <Text style={styles.line}>Wir haben dir eine E-Mail gesendet.</Text>
      </View>
      {isResending ? (
        <ActivityIndicator style={styles.spinner} size="small" color={AppColors.warning} />
      ) : (
        <VeTextButton
          label="Erneut senden"
          color={AppColors.warning}
          onPressed={resendVerification}
        />
      )}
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
  spinner: { paddingHorizontal: 12 },
});
