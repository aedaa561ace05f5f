import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Mediation } from '@/core/models/mediation';
import { useNavigate } from '@/core/router/navigation';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { cardStyle } from '@/core/theme/card_style';
import { headingProps } from '@/core/widgets/heading_props';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { useMediation } from '@/features/mediations/providers/mediation_query';

/** How often the mediation is checked while the screen is shown. */
export const waitingCheckPeriodMs = 5000;

/** The title and line for the last successful check; consent flags are not looked at. */
export function waitingTexts(mediation: Mediation | undefined): { title: string; line: string } {
  if (mediation?.status === 'invited') {
    return {
      title: 'Warte auf deinen Partner …',
      line: 'Dein Partner muss den Einladungslink öffnen und beitreten.',
    };
  }
  if (mediation !== undefined && mediation.userB !== undefined && mediation.status !== 'active') {
    return {
      title: 'Warte auf Zustimmung …',
      line: 'Dein Partner muss den Datenschutzbestimmungen zustimmen.',
    };
  }
  return { title: 'Einen Moment …', line: 'Status wird geprüft …' };
}

/** Waits for the partner, checking the mediation every few seconds until it is active. */
export function WaitingScreen({ mid }: { mid: string }) {
  const navigate = useNavigate();
  // A failed check is silent: the screen keeps its last texts until a later one succeeds. The
  // home list's entry is not taken for a check: only the service's own answer counts.
  const { data: mediation, isPlaceholderData } = useMediation(mid, {
    refetchInterval: waitingCheckPeriodMs,
  });
  const checked = isPlaceholderData ? undefined : mediation;
  const isActive = checked?.status === 'active';

  useEffect(() => {
    // The screen's own move: going back to it would only move on again.
    if (isActive) navigate(`/mediation/${mid}/chat`, { shouldReplace: true });
  }, [isActive, mid, navigate]);

  const { title, line } = waitingTexts(checked);
  return (
    <ScreenFrame onBack={() => navigate('/', { isBack: true })}>
      <View style={styles.content}>
        <ActivityIndicator size="large" color={AppColors.accent} aria-hidden />
        <Text {...headingProps(1)} style={styles.title}>
          {title}
        </Text>
        <Text style={styles.line}>{line}</Text>
        {checked !== undefined && (
          <View style={styles.codeBox}>
            <Text style={styles.caption}>Euer Code</Text>
            <Text selectable style={styles.code}>
              {checked.pairCode}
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
