import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useNavigate } from '@/core/router/navigation';
import { useRead } from '@/core/state/provider_hooks';
import { useBusyAction } from '@/core/state/use_busy_action';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { headingProps } from '@/core/widgets/heading_props';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { VeButton } from '@/core/widgets/ve_button';
import { VeTextField } from '@/core/widgets/ve_text_field';
import { VeToast } from '@/core/widgets/ve_toast';

import { detailText } from '@/core/api/api_failure';
import { mediationActionProvider } from '@/features/mediations/providers/mediation_provider';

import { InvitationNote } from '../widgets/invitation_note';

/**
 * Joins by pair code. With a code from the location (an opened invitation link) the join
 * starts by itself once the screen has been drawn.
 */
export function JoinPairScreen({ code }: { code?: string }) {
  const actions = useRead(mediationActionProvider);
  const navigate = useNavigate();
  const [codeText, setCodeText] = useState(code ?? '');
  const [isJoining, runJoining] = useBusyAction();
  const hasAutoJoined = useRef(false);

  function joinMediation() {
    // The invite screen shows the code spaced out, and people copy it that way.
    const trimmed = codeText.replace(/\s+/g, '');
    void runJoining({
      inputProblem: trimmed === '' ? 'Bitte Code eingeben.' : undefined,
      call: () => actions.joinMediation(trimmed),
      onSuccess: (mediation) => {
        VeToast.success('Erfolgreich beigetreten!');
        navigate(`/mediation/${mediation.id}/consent`);
      },
      // The service tells an unknown code from a used one and from one's own.
      failureText: (error) => detailText(error, 'Beitreten fehlgeschlagen.'),
    });
  }

  const joinAfterFirstFrame = useEffectEvent(() => {
    // Once per screen, also if effects run twice in development.
    if (hasAutoJoined.current || code === undefined || code === '') return;
    hasAutoJoined.current = true;
    joinMediation();
  });
  useEffect(() => joinAfterFirstFrame(), []);

  return (
    <ScreenFrame title="Mediation beitreten" onBack={() => navigate('/', { isBack: true })}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <MaterialIcons
          name="link"
          size={72}
          color={AppColors.accent}
          style={styles.icon}
          aria-hidden
        />
        <Text {...headingProps(2)} style={styles.heading}>
          Einladungscode eingeben
        </Text>
        {code !== undefined && code !== '' ? (
          <InvitationNote pairCode={code} />
        ) : (
          <Text style={styles.line}>
            Gib den Code ein, den du von deinem Partner erhalten hast. Danach stimmst du den Regeln
            der Mediation zu.
          </Text>
        )}
        <VeTextField
          label="Einladungscode"
          value={codeText}
          onChangeText={setCodeText}
          returnKeyType="done"
          onSubmitEditing={joinMediation}
        />
        <VeButton label="Beitreten" isLoading={isJoining} onPress={joinMediation} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: AppTheme.spacing.lg, gap: AppTheme.spacing.md },
  icon: { alignSelf: 'center', marginVertical: AppTheme.spacing.md },
  heading: { ...AppTheme.text.headlineMedium, textAlign: 'center' },
  line: {
    ...AppTheme.text.bodyMedium,
    color: AppColors.mutedText,
    textAlign: 'center',
    marginBottom: AppTheme.spacing.md,
  },
});
