import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { detailText } from '@/core/api/api_failure';
import { accountActionsProvider } from '@/core/auth/account_actions';
import { useNavigate } from '@/core/router/navigation';
import { useSystemBack } from '@/core/router/use_system_back';
import { useRead } from '@/core/state/provider_hooks';
import { useBusyAction } from '@/core/state/use_busy_action';
import { AppColors } from '@/core/theme/app_theme';
import { PasswordField } from '@/core/widgets/password_field';
import { VeButton } from '@/core/widgets/ve_button';
import { VeTextButton } from '@/core/widgets/ve_text_button';

import { passwordProblem } from '../password_rules';
import { AuthFrame } from '../widgets/auth_frame';
import { BrandHeader } from '../widgets/brand_header';
import { StatusView } from '../widgets/status_view';

/** Sets a new password with the token of a mailed reset link. */
export function ResetPasswordScreen({ token }: { token?: string }) {
  const navigate = useNavigate();
  const toLogin = () => navigate('/login', { isBack: true });
  // "Zurück zum Login" is this screen's way back, so Android's back takes it too.
  useSystemBack(toLogin);

  if (token === undefined || token === '') {
    return (
      <AuthFrame title="Ungültiger Link">
        <StatusView icon="error-outline" iconColor={AppColors.danger} title="Ungültiger Link">
          <VeTextButton label="Zum Login" onPress={toLogin} />
        </StatusView>
      </AuthFrame>
    );
  }
  return <ResetPasswordForm token={token} onToLogin={toLogin} />;
}

function ResetPasswordForm({ token, onToLogin }: { token: string; onToLogin: () => void }) {
  const account = useRead(accountActionsProvider);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isBusy, runBusy] = useBusyAction();
  const [isDone, setDone] = useState(false);
  const confirmationField = useRef<TextInput>(null);

  function submit() {
    void runBusy({
      inputProblem: passwordProblem(password, confirmation),
      call: () => account.resetPassword(token, password),
      onSuccess: () => setDone(true),
      failureText: (error) => detailText(error, 'Ein Fehler ist aufgetreten.'),
    });
  }

  if (isDone) {
    return (
      <AuthFrame title="Passwort geändert">
        <StatusView
          icon="check-circle"
          iconColor={AppColors.success}
          title="Passwort geändert"
          message="Dein Passwort wurde erfolgreich geändert. Du kannst dich jetzt mit deinem neuen Passwort anmelden."
        >
          <VeButton label="Zum Login" onPress={onToLogin} />
        </StatusView>
      </AuthFrame>
    );
  }

  return (
    <AuthFrame title="Neues Passwort vergeben">
      <BrandHeader subtitle="Neues Passwort vergeben" />
      <View style={styles.form}>
        <PasswordField
          label="Neues Passwort"
          value={password}
          onChangeText={setPassword}
          returnKeyType="next"
          onSubmitEditing={() => confirmationField.current?.focus()}
        />
        <PasswordField
          ref={confirmationField}
          label="Passwort bestätigen"
          value={confirmation}
          onChangeText={setConfirmation}
          returnKeyType="done"
          onSubmitEditing={submit}
        />
      </View>
      <VeButton label="Passwort ändern" isLoading={isBusy} onPress={submit} />
      <View style={styles.links}>
        <VeTextButton label="Zurück zum Login" onPress={onToLogin} />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  form: { gap: 16, marginBottom: 24 },
  links: { marginTop: 16, alignItems: 'center' },
});
