import { StyleSheet, Text, View } from 'react-native';

import { detailText } from '@/core/api/api_failure';
import { apiClientProvider } from '@/core/api/api_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import { useScreenQuery } from '@/core/query/use_screen_query';
import { useRead } from '@/core/state/provider_hooks';
import { AppColors, AppTheme, withOpacity } from '@/core/theme/app_theme';

/** What an invitation says before it is accepted: who invites, what Velunda is, what comes next. */
export function invitationLines(inviterName: string | undefined): [string, string] {
  const inviter = inviterName ?? 'Dein Partner';
  return [
    `${inviter} lädt dich zu einer gemeinsamen Mediation bei Velunda ein.`,
    'Der KI-Mediator Tamsi begleitet euch durch einen Konflikt: Nach dem Beitreten stimmst du ' +
      'den Regeln der Mediation zu, dann sprichst du zuerst allein mit Tamsi und danach ' +
      'gemeinsam mit ' +
      (inviterName ?? 'deinem Partner') +
      '.',
  ];
}

/**
 * The invitation of a pair code, read from the service (also signed out): the inviter's name
 * and the next steps, or why the code cannot be used.
 */
export function InvitationNote({ pairCode }: { pairCode: string }) {
  const api = useRead(apiClientProvider);
  const invitation = useScreenQuery({
    queryKey: queryKeys.invitation(pairCode),
    queryFn: () => api.getInviterName(pairCode),
    retry: false,
    staleTime: Infinity,
  });
  const refusal =
    invitation.error === null ? undefined : detailText(invitation.error, '').trim() || undefined;
  const [invites, nextSteps] = invitationLines(invitation.data);
  return (
    <View style={styles.box}>
      <Text style={styles.code}>{`Einladungscode: ${pairCode}`}</Text>
      {refusal === undefined ? (
        <>
          <Text style={styles.invites}>{invites}</Text>
          <Text style={styles.next}>{nextSteps}</Text>
        </>
      ) : (
        <Text role="alert" style={styles.refusal}>
          {refusal}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: AppTheme.spacing.xs,
    backgroundColor: withOpacity(AppColors.success, 0.15),
    borderRadius: AppTheme.radius.card,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginBottom: AppTheme.spacing.lg,
  },
  code: { ...AppTheme.text.bodyLarge, color: AppColors.success, fontWeight: '600' },
  invites: { ...AppTheme.text.bodyMedium, fontWeight: '600' },
  next: { ...AppTheme.text.bodyMedium },
  refusal: { ...AppTheme.text.bodyMedium, color: AppColors.warning },
});
