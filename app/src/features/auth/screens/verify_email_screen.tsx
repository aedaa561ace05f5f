import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { detailText } from '@/core/api/api_failure';
import { accountActionsProvider } from '@/core/auth/account_actions';
import { useNavigate } from '@/core/router/navigation';
import { useMountedRef, useRead } from '@/core/state/provider_hooks';
import { AppColors } from '@/core/theme/app_theme';
import { VeButton } from '@/core/widgets/ve_button';
import { log } from '@/core/logging/logger';

import { AuthFrame } from '../widgets/auth_frame';
import { StatusView } from '../widgets/status_view';

type Verification =
  | { readonly phase: 'busy' }
  | { readonly phase: 'verified' }
  | { readonly phase: 'failed'; readonly error: string };

const fallbackError = 'Verifizierung fehlgeschlagen';

/** Confirms the e-mail address with the token of a mailed link as soon as it opens. */
export function VerifyEmailScreen({ token }: { token?: string }) {
  const account = useRead(accountActionsProvider);
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const hasStarted = useRef(false);
  const [verification, setVerification] = useState<Verification>(() =>
    token === undefined || token === ''
      ? { phase: 'failed', error: 'Ungültiger Link' }
      : { phase: 'busy' },
  );

  async function verify(linkToken: string) {
    try {
      await account.verifyEmail(linkToken);
    } catch (error) {
      log.warn('verifyEmail', error);
      if (mounted.current) {
        setVerification({ phase: 'failed', error: detailText(error, fallbackError) });
      }
      return;
    }
    if (mounted.current) setVerification({ phase: 'verified' });
  }

  const startVerification = useEffectEvent(() => {
    // Once per screen, also when effects run twice in development: the token is single-use.
    if (hasStarted.current || token === undefined || token === '') return;
    hasStarted.current = true;
    void verify(token);
  });
  useEffect(() => startVerification(), []);

  return (
    <AuthFrame title="E-Mail bestätigen">
      {verification.phase === 'busy' && (
        <View style={styles.busy}>
          <ActivityIndicator
            accessibilityLabel="Wird geladen"
            size="large"
            color={AppColors.accent}
          />
        </View>
      )}
      {verification.phase === 'verified' && (
        <StatusView
          icon="verified"
          iconColor={AppColors.success}
          title="E-Mail bestätigt!"
          message="Deine E-Mail-Adresse wurde erfolgreich verifiziert."
        >
          <VeButton label="Weiter zur App" onPress={() => navigate('/')} />
        </StatusView>
      )}
      {verification.phase === 'failed' && (
        <StatusView
          icon="error-outline"
          iconColor={AppColors.danger}
          title={verification.error}
          message="Der Link ist möglicherweise abgelaufen. Du kannst in der App eine neue Bestätigungs-E-Mail anfordern."
        >
          <VeButton label="Zur App" onPress={() => navigate('/')} />
        </StatusView>
      )}
    </AuthFrame>
  );
}

const styles = StyleSheet.create({ busy: { alignItems: 'center', padding: 48 } });
