import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { detailText } from '@/core/api/api_failure';
import { accountActionsProvider } from '@/core/auth/account_actions';
import { useNavigate } from '@/core/router/navigation';
import { useSystemBack } from '@/core/router/use_system_back';
import { useRead } from '@/core/state/provider_hooks';
import { useBusyAction } from '@/core/state/use_busy_action';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { VeButton } from '@/core/widgets/ve_button';
import { VeTextButton } from '@/core/widgets/ve_text_button';
import { VeTextField } from '@/core/widgets/ve_text_field';

import { AuthFrame } from '../widgets/auth_frame';
import { BrandHeader } from '../widgets/brand_header';
import { StatusView } from '../widgets/status_view';

const explanation =
  'Gib deine E-Mail-Adresse ein und wir senden dir einen Link zum Zurücksetzen deines Passworts.';

/** Asks the service to mail a reset link; the same confirmation whether the account exists. */
export function ForgotPasswordScreen() {
  const account = useRead(accountActionsProvider);
  const navigate = useNavigate();
  // "Zurück zum Login" is this screen's way back, so Android's back takes it too.
  useSystemBack(() => navigate('/login', { isBack: true }));
  const [email, setEmail] = useState('');
  const [isBusy, runBusy] = useBusyAction();
  const [isSent, setSent] = useState(false);

  function submit() {
    const trimmedEmail = email.trim();
    void runBusy({
      inputProblem: trimmedEmail === '' ? 'Bitte E-Mail eingeben.' : undefined,
      call: () => account.forgotPassword(trimmedEmail),
      onSuccess: () => setSent(true),
      failureText: (error) => detailText(error, 'Ein Fehler ist aufgetreten.'),
    });
  }

  const backToLogin = <VeTextButton label="Zurück zum Login" onPress={() => navigate('/login')} />;

  if (isSent) {
    return (
      <AuthFrame title="Passwort zurücksetzen">
        <StatusView
          icon="mark-email-read"
          iconColor={AppColors.accent}
          title="E-Mail gesendet"
          message="Falls ein Konto mit dieser E-Mail existiert, erhältst du in Kürze eine E-Mail mit einem Link zum Zurücksetzen deines Passworts."
        >
          {backToLogin}
        </StatusView>
      </AuthFrame>
    );
  }

  return (
    <AuthFrame title="Passwort zurücksetzen">
      <BrandHeader subtitle="Passwort zurücksetzen" />
      <Text style={styles.explanation}>{explanation}</Text>
      <View style={styles.form}>
        <VeTextField
          label="E-Mail"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        <VeButton label="Link senden" isLoading={isBusy} onPress={submit} />
      </View>
      <View style={styles.links}>{backToLogin}</View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  explanation: {
    ...AppTheme.text.bodyLarge,
    color: AppColors.mutedText,
    textAlign: 'center',
    marginBottom: 24,
  },
  form: { gap: 24 },
  links: { marginTop: 16, alignItems: 'center' },
});
