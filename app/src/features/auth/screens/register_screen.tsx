import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { authProvider } from '@/core/auth/auth_provider';
import { useNavigate } from '@/core/router/navigation';
import { useRead, useWatch } from '@/core/state/provider_hooks';
import { succeeded, useBusyAction } from '@/core/state/use_busy_action';
import { PasswordField } from '@/core/widgets/password_field';
import { VeButton } from '@/core/widgets/ve_button';
import { VeTextButton } from '@/core/widgets/ve_text_button';
import { VeTextField } from '@/core/widgets/ve_text_field';
import { VeToast } from '@/core/widgets/ve_toast';
import { detailText } from '@/core/api/api_failure';
import { log } from '@/core/logging/logger';
import { mediationActionProvider } from '@/features/mediations/providers/mediation_provider';
import { InvitationNote } from '@/features/onboarding/widgets/invitation_note';

import { AuthFrame } from '../widgets/auth_frame';
import { BrandHeader } from '../widgets/brand_header';

/**
 * Account creation. Opened from an invitation it carries the pair code, names the inviter,
 * and once the account exists joins that mediation and goes on to its consent step.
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

  // Runs to its end even when the access rule has already replaced this screen by "/": the
  // consent step then comes on top of the home list.
  async function joinInvitation(code: string) {
    try {
      const mediation = await actions.joinMediation(code);
      navigate(`/mediation/${mediation.id}/consent`);
    } catch (error) {
      // The account exists and the user is signed in; the home list offers the join again.
      log.warn('joinInvitation', error);
      VeToast.show(detailText(error, 'Beitreten fehlgeschlagen.'));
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
    <AuthFrame title="Konto erstellen">
      <BrandHeader subtitle="Konto erstellen" />
      {pairCode !== undefined && <InvitationNote pairCode={pairCode} />}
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
  fields: { gap: 16, marginBottom: 24 },
  links: { marginTop: 16, alignItems: 'center' },
});
