import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextInput } from 'react-native';

import { detailText } from '@/core/api/api_failure';
import { accountActionsProvider } from '@/core/auth/account_actions';
import { useNavigate } from '@/core/router/navigation';
import { useRead } from '@/core/state/provider_hooks';
import { useBusyAction } from '@/core/state/use_busy_action';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { PasswordField } from '@/core/widgets/password_field';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { VeButton } from '@/core/widgets/ve_button';
import { VeToast } from '@/core/widgets/ve_toast';
import { passwordProblem } from '@/features/auth/password_rules';

/** The signed-in change: the current password, then the new one twice. */
export function ChangePasswordScreen() {
  const navigate = useNavigate();
  const account = useRead(accountActionsProvider);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isBusy, runBusy] = useBusyAction();
  const nextField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);
  const toSettings = () => navigate('/settings', { isBack: true });

  function submit() {
    void runBusy({
      inputProblem:
        current === ''
          ? 'Bitte gib dein aktuelles Passwort ein.'
          : passwordProblem(next, confirmation),
      call: () => account.changePassword(current, next),
      onSuccess: () => {
        VeToast.success('Passwort geändert. Deine anderen Geräte wurden abgemeldet.');
        toSettings();
      },
      failureText: (error) => detailText(error, 'Das Passwort konnte nicht geändert werden.'),
    });
  }

  return (
    <ScreenFrame title="Passwort ändern" onBack={toSettings}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>
          Dieses Gerät bleibt angemeldet; auf allen anderen Geräten meldest du dich danach mit dem
          neuen Passwort wieder an.
        </Text>
        <PasswordField
          label="Aktuelles Passwort"
          value={current}
          onChangeText={setCurrent}
          returnKeyType="next"
          onSubmitEditing={() => nextField.current?.focus()}
        />
        <PasswordField
          ref={nextField}
          label="Neues Passwort"
          value={next}
          onChangeText={setNext}
          returnKeyType="next"
          onSubmitEditing={() => confirmationField.current?.focus()}
        />
        <PasswordField
          ref={confirmationField}
          label="Neues Passwort bestätigen"
          value={confirmation}
          onChangeText={setConfirmation}
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        <VeButton label="Passwort ändern" isLoading={isBusy} onPress={submit} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: AppTheme.spacing.lg, gap: AppTheme.spacing.md },
  intro: { ...AppTheme.text.bodyMedium, color: AppColors.mutedText },
});
