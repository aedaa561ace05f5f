import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Mediation } from '@/core/models/mediation';
import { useNavigate } from '@/core/router/navigation';
import { useMountedRef, useRead } from '@/core/state/provider_hooks';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { cardStyle } from '@/core/theme/card_style';
import { headingProps } from '@/core/widgets/heading_props';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { log } from '@/core/logging/logger';
import { mediationActionProvider } from '@/features/mediations/providers/mediation_provider';

/** How often the mediation is checked while the screen is shown. */
export const waitingCheckPeriodMs = 5000;

/** The title and line for the last successful check; consent flags are not looked at. */
export function waitingTexts(mediation: Mediation | undefined): { title: string; line: string } {
  if (mediation?.status === 'invited') {
    return {
      title: 'Warte auf deinen Partner...',
      line: 'Dein Partner muss den Einladungslink öffnen und beitreten.',
    };
  }
  if (mediation !== undefined && mediation.userB !== undefined && mediation.status !== 'active') {
    return {
      title: 'Warte auf Zustimmung...',
      line: 'Dein Partner muss den Datenschutzbestimmungen zustimmen.',
    };
  }
  return { title: 'Einen Moment...', line: 'Status wird geprüft...' };
}

/** Waits for the partner, checking the mediation every few seconds until it is active. */
export function WaitingScreen({ mid }: { mid: string }) {
  const actions = useRead(mediationActionProvider);
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const [mediation, setMediation] = useState<Mediation | undefined>(undefined);

  const showChecked = useEffectEvent((checked: Mediation) => {
    if (!mounted.current) return;
    setMediation(checked);
    // The screen's own move: going back to it would only move on again.
    if (checked.status === 'active') navigate(`/mediation/${mid}/chat`, { shouldReplace: true });
  });

  // Checks are not serialised: each acts on its own reply. A failed one is silent, and the
  // screen keeps its last texts until a later tick succeeds.
  useEffect(() => {
    const checkStatus = () => {
      actions
        .getMediation(mid)
        .then((checked) => showChecked(checked))
        .catch((error: unknown) => log.warn('checkMediation', error));
    };
    const timer = setInterval(checkStatus, waitingCheckPeriodMs);
    checkStatus();
    return () => clearInterval(timer);
  }, [actions, mid]);

  const { title, line } = waitingTexts(mediation);
  return (
    <ScreenFrame onBack={() => navigate('/')}>
      <View style={styles.content}>
        <ActivityIndicator size="large" color={AppColors.accent} aria-hidden />
        <Text {...headingProps(1)} style={styles.title}>
          {title}
        </Text>
        <Text style={styles.line}>{line}</Text>
        {mediation !== undefined && (
          <View style={styles.codeBox}>
            <Text style={styles.caption}>Euer Code</Text>
            <Text selectable style={styles.code}>
              {mediation.pairCode}
            </Text>
          </View>
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppTheme.spacing.lg,
    gap: AppTheme.spacing.md,
  },
  title: { ...AppTheme.text.titleLarge, textAlign: 'center', marginTop: AppTheme.spacing.md },
  line: { ...AppTheme.text.bodyMedium, color: AppColors.mutedText, textAlign: 'center' },
  codeBox: {
    alignItems: 'center',
    gap: AppTheme.spacing.sm,
    marginTop: AppTheme.spacing.lg,
    ...cardStyle,
  },
  caption: { ...AppTheme.text.bodySmall },
  code: { fontSize: 28, fontWeight: '700', letterSpacing: 6, color: AppColors.text },
});
