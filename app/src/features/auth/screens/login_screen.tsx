import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { authProvider } from '@/core/auth/auth_provider';
import { useNavigate } from '@/core/router/navigation';
import { useRead, useWatch } from '@/core/state/provider_hooks';
import { succeeded, useBusyAction } from '@/core/state/use_busy_action';
import { AppColors } from '@/core/theme/app_theme';
import { PasswordField } from '@/core/widgets/password_field';
import { VeButton } from '@/core/widgets/ve_button';
import { VeTextButton } from '@/core/widgets/ve_text_button';
import { VeTextField } from '@/core/widgets/ve_text_field';

import { AuthFrame } from '../widgets/auth_frame';
import { BrandHeader } from '../widgets/brand_header';

/** Sign-in. On success the access rule, not the screen, moves the user on to "/". */
export function LoginScreen() {
  const auth = useRead(authProvider);
  const { isLoading } = useWatch(authProvider);
  const navigate = useNavigate();
  // The button's busy state is the sign-in state's own.
  const [, runLogin] = useBusyAction();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInput>(null);

  function login() {
    const trimmedEmail = email.trim();
    void runLogin({
      // The password counts exactly as typed: blanks are part of it.
      inputProblem:
        trimmedEmail === '' || password === '' ? 'Bitte E-Mail und Passwort eingeben.' : undefined,
      call: () =>
        succeeded(
          auth.login(trimmedEmail, password),
          () => auth.state.error ?? 'Login fehlgeschlagen.',
        ),
    });
  }

  return (
    <AuthFrame title="Anmelden">
      <BrandHeader subtitle="Dein KI-Beziehungsmediator" />
      <View style={styles.fields}>
        <VeTextField
          label="E-Mail"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <PasswordField
          ref={passwordField}
          label="Passwort"
          value={password}
          onChangeText={setPassword}
          returnKeyType="done"
          onSubmitEditing={login}
        />
      </View>
      <VeButton label="Anmelden" isLoading={isLoading} onPress={login} />
      <View style={styles.links}>
        <VeTextButton
          label="Passwort vergessen?"
          color={AppColors.mutedText}
          isSmall
          onPress={() => navigate('/forgot-password')}
        />
        <VeTextButton label="Noch kein Konto? Registrieren" onPress={() => navigate('/register')} />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16, marginBottom: 24 },
  links: { marginTop: 16, gap: 8, alignItems: 'center' },
});
