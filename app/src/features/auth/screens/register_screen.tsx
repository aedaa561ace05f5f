import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { authProvider } from '@/core/auth/auth_provider';
import { useNavigate } from '@/core/router/navigation';
import { useRead, useWatch } from '@/core/state/provider_hooks';
import { succeeded, useBusyAction } from '@/core/state/use_busy_action';
import { AppColors, AppTheme, withOpacity } from '@/core/theme/app_theme';
import { PasswordField } from '@/core/widgets/password_field';
import { VeButton } from '@/core/widgets/ve_button';
import { VeTextButton } from '@/core/widgets/ve_text_button';
import { VeTextField } from '@/core/widgets/ve_text_field';
import { log } from '@/core/logging/logger';
import { mediationActionProvider } from '@/features/mediations/providers/mediation_provider';

import { AuthFrame } from '../widgets/auth_frame';
import { BrandHeader } from '../widgets/brand_header';

/**
 * Account creation. Opened from an invitation it carries the pair code and joins that
 * mediation once the account exists.
 */
export function RegisterScreen({ pairCode }: { pairCode?: string }) {
  const auth = useRead(authProvider);
  const actions = useRead(mediationActionProvider);
  const { isLoading } = useWatch(authProvider);
  const navigate = useNavigate();
  // The button's busy state is the sign-in state's own.
  const [, runRegister] = useBusyAction();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // Runs to its end even when the access rule has already replaced this screen by "/".
  async function joinInvitation(code: string) {
    try {
      await actions.joinMediation(code);
    } catch (error) {
      // The account exists and the user is signed in; a failed join is not worth a message.
      log.warn('joinInvitation', error);
    }
  }

  function register() {
    const trimmedName = name.trim();
    const trimmedEmail = email.trim();
    const isIncomplete = trimmedName === '' || trimmedEmail === '' || password === '';
    void runRegister({
      inputProblem: isIncomplete ? 'Bitte alle Felder ausfüllen.' : undefined,
      call: async () => {
        await succeeded(
          auth.register(trimmedName, trimmedEmail, password),
          () => auth.state.error ?? 'Registrierung fehlgeschlagen.',
        );
        if (pairCode !== undefined) await joinInvitation(pairCode);
      },
    });
  }

  return (
    <AuthFrame>
      <BrandHeader subtitle="Konto erstellen" />
      {pairCode !== undefined && (
        <View style={styles.codeBanner}>
          <Text style={styles.codeText}>{`Einladungscode: ${pairCode}`}</Text>
        </View>
      )}
      <View style={styles.fields}>
        <VeTextField
          label="Name"
          value={name}
          onChangeText={setName}
          returnKeyType="next"
          onSubmitEditing={() => emailField.current?.focus()}
        />
        <VeTextField
          ref={emailField}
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
          onSubmitEditing={register}
        />
      </View>
      <VeButton label="Registrieren" isLoading={isLoading} onPress={register} />
      <View style={styles.links}>
        <VeTextButton label="Schon ein Konto? Anmelden" onPress={() => navigate('/login')} />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  codeBanner: {
    backgroundColor: withOpacity(AppColors.success, 0.15),
    borderRadius: AppTheme.radius.card,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginBottom: 24,
    alignItems: 'center',
  },
  codeText: { ...AppTheme.text.bodyLarge, color: AppColors.success, fontWeight: '600' },
  fields: { gap: 16, marginBottom: 24 },
  links: { marginTop: 16, alignItems: 'center' },
});
