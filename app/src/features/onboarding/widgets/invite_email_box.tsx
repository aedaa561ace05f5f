import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { detailText } from '@/core/api/api_failure';
import { useRead } from '@/core/state/provider_hooks';
import { useBusyAction } from '@/core/state/use_busy_action';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { VeIconButton } from '@/core/widgets/ve_icon_button';
import { VeTextField } from '@/core/widgets/ve_text_field';
import { VeToast } from '@/core/widgets/ve_toast';
import { mediationActionProvider } from '@/features/mediations/providers/mediation_provider';

import { InviteBox } from './invite_box';

/** The invitation by e-mail: an address field and its send button, then the confirmation. */
export function InviteEmailBox({ mid }: { mid: string }) {
  const actions = useRead(mediationActionProvider);
  const [email, setEmail] = useState('');
  const [isSending, runSending] = useBusyAction();
  const [isEmailSent, setIsEmailSent] = useState(false);

  function sendInviteEmail() {
    const address = email.trim();
    // A success reply that is not an object fails too, and is reported like a refusal.
    void runSending({
      inputProblem: address === '' ? 'Bitte E-Mail eingeben.' : undefined,
      call: () => actions.inviteByEmail(mid, address),
      onSuccess: () => {
        setIsEmailSent(true);
        VeToast.success('Einladung gesendet!');
      },
      failureText: (error) => detailText(error, 'Fehler beim Senden.'),
    });
  }

  return (
    <InviteBox>
      <View style={styles.row}>
        <MaterialIcons name="mail-outline" size={20} color={AppColors.text} aria-hidden />
        <Text style={styles.title}>Per E-Mail einladen</Text>
      </View>
      {isEmailSent ? (
        <View style={styles.row}>
          <MaterialIcons name="check-circle" size={20} color={AppColors.success} aria-hidden />
          <Text style={styles.sent}>Einladung gesendet!</Text>
        </View>
      ) : (
        <View style={styles.row}>
          <View style={styles.field}>
            <VeTextField
              label="E-Mail des Partners"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              returnKeyType="done"
              onSubmitEditing={sendInviteEmail}
            />
          </View>
          <View style={styles.sendButton}>
            <VeIconButton
              icon="send"
              name="Einladung senden"
              color={AppColors.onAccent}
              isLoading={isSending}
              onPress={sendInviteEmail}
            />
          </View>
        </View>
      )}
    </InviteBox>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: AppTheme.spacing.sm },
  title: { ...AppTheme.text.titleMedium },
  sent: { ...AppTheme.text.bodyLarge, color: AppColors.success },
  field: { flex: 1 },
  sendButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
