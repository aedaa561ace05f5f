import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiClientProvider } from '@/core/api/api_client_provider';
import { detailText } from '@/core/api/api_failure';
import { copyToClipboard } from '@/core/platform/clipboard';
import { useNavigate } from '@/core/router/navigation';
import { useRead } from '@/core/state/provider_hooks';
import { useBusyAction } from '@/core/state/use_busy_action';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { headingProps } from '@/core/widgets/heading_props';
import { VeButton } from '@/core/widgets/ve_button';
import { VeIconButton } from '@/core/widgets/ve_icon_button';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { VeTextField } from '@/core/widgets/ve_text_field';
import { VeToast } from '@/core/widgets/ve_toast';

import { mediationActionProvider } from '../providers/mediation_provider';

interface InviteData {
  readonly pairCode?: string;
  readonly inviteLink?: string;
}

const textOrNone = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Copies a value that is there and confirms at once; a missing value copies nothing. */
function copyWithToast(text: string | undefined, confirmation: string): void {
  if (text === undefined) return;
  copyToClipboard(text);
  VeToast.success(confirmation);
}

function CopyButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.copyButton, pressed && styles.pressed]}
    >
      <MaterialIcons name="content-copy" size={18} color={AppColors.accent} aria-hidden />
      <Text style={styles.copyLabel}>{label}</Text>
    </Pressable>
  );
}

/** Where partner A hands over the pair code, the invitation link or an invitation e-mail. */
export function InviteScreen({ mid }: { mid: string }) {
  const actions = useRead(mediationActionProvider);
  const api = useRead(apiClientProvider);
  const navigate = useNavigate();
  const [invite, setInvite] = useState<InviteData | undefined>(undefined);
  const [email, setEmail] = useState('');
  const [isSending, runSending] = useBusyAction();
  const [isEmailSent, setIsEmailSent] = useState(false);

  // A failed load is silent: the boxes stay empty and e-mailing and "Weiter" still work.
  useEffect(() => {
    let isCurrent = true;
    actions.getInviteLink(mid).then(
      (reply) => {
        if (isCurrent) {
          setInvite({
            pairCode: textOrNone(reply.pair_code),
            inviteLink: textOrNone(reply.invite_link),
          });
        }
      },
      () => {
        if (isCurrent) setInvite({});
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [actions, mid]);

  function sendInviteEmail() {
    const address = email.trim();
    if (address === '') {
      VeToast.show('Bitte E-Mail eingeben.');
      return;
    }
    // A success reply that is not an object fails too, and is reported like a refusal.
    void runSending(async (isShown) => {
      try {
        await api.inviteByEmail(mid, address);
        if (!isShown()) return;
        setIsEmailSent(true);
        VeToast.success('Einladung gesendet!');
      } catch (error) {
        if (isShown()) VeToast.show(detailText(error, 'Fehler beim Senden.'));
      }
    });
  }

  return (
    <ScreenFrame title="Partner einladen" onBack={() => navigate('/')}>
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

          <View style={styles.box}>
            <View style={styles.boxHeader}>
              <MaterialIcons name="mail-outline" size={20} color={AppColors.text} aria-hidden />
              <Text style={styles.boxTitle}>Per E-Mail einladen</Text>
            </View>
            {isEmailSent ? (
              <View style={styles.boxHeader}>
                <MaterialIcons
                  name="check-circle"
                  size={20}
                  color={AppColors.success}
                  aria-hidden
                />
                <Text style={styles.sent}>Einladung gesendet!</Text>
              </View>
            ) : (
              <View style={styles.emailRow}>
                <View style={styles.emailField}>
                  <VeTextField
                    label="E-Mail des Partners"
                    value={email}
                    onChangeText={setEmail}
                    keyboardType="email-address"
                    textInputAction="done"
                    onSubmitted={sendInviteEmail}
                  />
                </View>
                <View style={styles.sendButton}>
                  <VeIconButton
                    icon="send"
                    name="Einladung senden"
                    color={AppColors.onAccent}
                    isLoading={isSending}
                    onPressed={sendInviteEmail}
                  />
                </View>
              </View>
            )}
          </View>

          <View style={styles.box}>
            <Text style={styles.caption}>Einladungscode</Text>
            <Text selectable style={styles.code}>
              {invite.pairCode ?? ''}
            </Text>
            <CopyButton
              label="Code kopieren"
              onPress={() => copyWithToast(invite.pairCode, 'Code kopiert!')}
            />
          </View>

          <View style={styles.box}>
            <Text style={styles.caption}>Einladungslink</Text>
            <Text selectable style={styles.link}>
              {invite.inviteLink ?? ''}
            </Text>
            <CopyButton
              label="Link kopieren"
              onPress={() => copyWithToast(invite.inviteLink, 'Link kopiert!')}
            />
          </View>

          <VeButton label="Weiter" onPressed={() => navigate(`/mediation/${mid}/waiting`)} />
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
  box: {
    gap: AppTheme.spacing.sm,
    padding: AppTheme.spacing.md,
    borderRadius: AppTheme.radius.card,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  boxHeader: { flexDirection: 'row', alignItems: 'center', gap: AppTheme.spacing.sm },
  boxTitle: { ...AppTheme.text.titleMedium },
  sent: { ...AppTheme.text.bodyLarge, color: AppColors.success },
  emailRow: { flexDirection: 'row', alignItems: 'center', gap: AppTheme.spacing.sm },
  emailField: { flex: 1 },
  sendButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { ...AppTheme.text.bodySmall, textAlign: 'center' },
  code: {
    fontSize: 32,
    fontWeight: '700',
    letterSpacing: 6,
    color: AppColors.text,
    textAlign: 'center',
  },
  // Accent text on Surface falls short of 4.5:1; the copy icons carry the accent instead.
  link: { ...AppTheme.text.bodyMedium, textAlign: 'center' },
  copyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppTheme.spacing.xs,
    minHeight: AppTheme.minTouchSize,
  },
  pressed: { opacity: 0.6 },
  copyLabel: { ...AppTheme.text.labelLarge },
});
