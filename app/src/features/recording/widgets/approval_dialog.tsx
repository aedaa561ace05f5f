import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { showDialog } from '@/core/widgets/dialog';
import { VeButton } from '@/core/widgets/ve_button';
import { VeTextButton } from '@/core/widgets/ve_text_button';

export type ApprovalAnswer = 'accept' | 'decline';

/**
 * Puts the partner's request to the user; it must be answered, a tap beside it does nothing.
 * Undefined when the application ended under the open dialog.
 */
export function askForApproval(
  partnerName: string | undefined,
): Promise<ApprovalAnswer | undefined> {
  return showDialog<ApprovalAnswer>({
    title: 'Aufnahme-Anfrage',
    icon: <MaterialIcons name="mic" size={48} color={AppColors.success} aria-hidden />,
    isDismissible: false,
    body: (close) => (
      <View style={styles.body}>
        <Text style={styles.question}>
          {`${partnerName ?? 'Dein Partner'} möchte ein Streitgespräch aufnehmen.\nStimmst du zu?`}
        </Text>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <VeTextButton
              label="Ablehnen"
              color={AppColors.danger}
              onPress={() => close('decline')}
            />
          </View>
          <View style={styles.button}>
            <VeButton label="Zustimmen" onPress={() => close('accept')} />
          </View>
        </View>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  body: { gap: AppTheme.spacing.lg },
  question: { ...AppTheme.text.bodyLarge, textAlign: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: AppTheme.spacing.md },
  button: { flex: 1 },
});
