import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNavigate } from '@/core/router/navigation';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { headingProps } from '@/core/widgets/heading_props';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { VeButton } from '@/core/widgets/ve_button';

import { useInviteLink } from '../providers/invite_link_query';
import { InviteEmailBox } from '../widgets/invite_email_box';
import { InviteValueBox } from '../widgets/invite_value_box';

/** Where partner A hands over the pair code, the invitation link or an invitation e-mail. */
export function InviteScreen({ mid }: { mid: string }) {
  const navigate = useNavigate();
  const { data, isError } = useInviteLink(mid);
  // A failed load is silent: the boxes stay empty and e-mailing and "Weiter" still work.
  const invite = isError ? (data ?? {}) : data;

  return (
    <ScreenFrame title="Partner einladen" onBack={() => navigate('/', { isBack: true })}>
      {invite === undefined ? (
        <View style={styles.loading}>
          <ActivityIndicator
            accessibilityLabel="Wird geladen"
            size="large"
            color={AppColors.accent}
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <MaterialIcons
            name="share"
            size={56}
            color={AppColors.accent}
            style={styles.centred}
            aria-hidden
          />
          <Text {...headingProps(2)} style={styles.heading}>
            Lade deinen Partner ein
          </Text>
          <Text style={styles.intro}>
            Sende eine Einladung per E-Mail oder teile den Link/Code.
          </Text>
          <InviteEmailBox mid={mid} />
          <InviteValueBox
            caption="Einladungscode"
            value={invite.pairCode}
            copyLabel="Code kopieren"
            confirmation="Code kopiert!"
            isCode
          />
          <InviteValueBox
            caption="Einladungslink"
            value={invite.inviteLink}
            copyLabel="Link kopieren"
            confirmation="Link kopiert!"
          />
          <VeButton label="Weiter" onPress={() => navigate(`/mediation/${mid}/waiting`)} />
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: AppTheme.spacing.lg, gap: AppTheme.spacing.md },
  centred: { alignSelf: 'center' },
  heading: { ...AppTheme.text.headlineMedium, textAlign: 'center' },
  intro: { ...AppTheme.text.bodyMedium, color: AppColors.mutedText, textAlign: 'center' },
});
