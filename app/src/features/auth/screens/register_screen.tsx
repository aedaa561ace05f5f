import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { apiClientProvider } from '@/core/api/api_client_provider';
import { authProvider } from '@/core/auth/auth_provider';
import { useNavigate } from '@/core/router/navigation';
import { useMountedRef, useRead, useWatch } from '@/core/state/provider_hooks';
import { AppColors, AppTheme, withOpacity } from '@/core/theme/app_theme';
import { PasswordField } from '@/core/widgets/password_field';
import { VeButton } from '@/core/widgets/ve_button';
import { VeTextButton } from '@/core/widgets/ve_text_button';
import { VeTextField } from '@/core/widgets/ve_text_field';
import { VeToast } from '@/core/widgets/ve_toast';

import { AuthFrame } from '../widgets/auth_frame';
import { BrandHeader } from '../widgets/brand_header';

/**
 * Account creation. Opened from an invitation it carries the pair code and joins that
 * mediation once the account exists.
 */
export function RegisterScreen({ pairCode }: { pairCode?: string }) {
  const auth = useRead(authProvider);
  const api = useRead(apiClientProvider);
  const { isLoading } = useWatch(authProvider);
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // Runs to its end even when the access rule has already replaced this screen by "/".
  async function joinInvitation(code: string) {
    try {
      const reply = await api.joinMediation(code);
      if (reply.mediation !== undefined && reply.mediation !== null) await auth.refreshUser();
    } catch {
      // The account exists and the user is signed in; a failed join is not worth a message.
    }
  }

  async function register() {
    const trimmedName = name.trim();
    const trimmedEmail = email.trim();
    if (trimmedName === '' || trimmedEmail === '' || password === '') {
      VeToast.show('Bitte alle Felder ausfüllen.');
      return;
    }
    const isSignedIn = await auth.register(trimmedName, trimmedEmail, password);
    if (isSignedIn) {
      if (pairCode !== undefined) await joinInvitation(pairCode);
      return;
    }
    if (mounted.current) VeToast.show(auth.state.error ?? 'Registrierung fehlgeschlagen.');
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
          textInputAction="next"
          onSubmitted={() => emailField.current?.focus()}
        />
        <VeTextField
          ref={emailField}
          label="E-Mail"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          textInputAction="next"
          onSubmitted={() => passwordField.current?.focus()}
        />
        <PasswordField
          ref={passwordField}
          label="Passwort"
          value={password}
          onChangeText={setPassword}
          textInputAction="done"
          onSubmitted={() => void register()}
        />
      </View>
      <VeButton label="Registrieren" isLoading={isLoading} onPressed={() => void register()} />
      <View style={styles.links}>
        <VeTextButton label="Schon ein Konto? Anmelden" onPressed={() => navigate('/login')} />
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
