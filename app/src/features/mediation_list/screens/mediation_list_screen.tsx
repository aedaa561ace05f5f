import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accountActionsProvider } from '@/core/auth/account_actions';
import { authProvider } from '@/core/auth/auth_provider';
import type { Mediation } from '@/core/models/mediation';
import { useNavigate } from '@/core/router/navigation';
import { useContainer, useRead, useWatch } from '@/core/state/provider_hooks';
import { useBusyAction } from '@/core/state/use_busy_action';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { headingProps } from '@/core/widgets/heading_props';
import { VeToast } from '@/core/widgets/ve_toast';
import { usePageTitle } from '@/core/widgets/page_title';
import { mediationActionProvider } from '@/features/mediations/providers/mediation_provider';
import { useCreateMediation } from '@/features/mediations/providers/use_create_mediation';

import { mediationLocation } from '../mediation_location';
import { mediationRows } from '../mediation_rows';
import { useHomeList } from '../providers/home_list_query';
import { EmptyState } from '../widgets/empty_state';
import { HomeAppBar } from '../widgets/home_app_bar';
import { JoinButton } from '../widgets/join_button';
import { MediationTile } from '../widgets/mediation_tile';
import { VerificationBanner } from '../widgets/verification_banner';

// Room below the last tile so the floating button never covers it.
const listBottomRoom = 96;

export function MediationListScreen() {
  const { user } = useWatch(authProvider);
  const { mediations } = useHomeList();
  const container = useContainer();
  const actions = useRead(mediationActionProvider);
  const account = useRead(accountActionsProvider);
  const navigate = useNavigate();
  usePageTitle('Meine Mediationen');
  const insets = useSafeAreaInsets();
  const { isCreating, createMediation } = useCreateMediation();
  const [isResending, runResending] = useBusyAction();
  const [isRefreshing, runRefreshing] = useBusyAction();

  const openJoin = () => navigate('/mediation/join');

  const resendVerification = () =>
    void runResending({
      call: () => account.resendVerification(),
      onSuccess: () => VeToast.success('Bestätigungs-E-Mail gesendet!'),
      failureText: 'Fehler beim Senden.',
    });

  // The re-send's state lives here, not in the banner, so it survives the banner moving
  // between the empty state and the list.
  const banner =
    user !== undefined && !user.emailVerified ? (
      <VerificationBanner isResending={isResending} onResend={resendVerification} />
    ) : null;

  const refresh = () => void runRefreshing({ call: () => actions.refreshMediations() });

  // The user is read at the moment of the tap, not from the last drawing.
  function openMediation(mediation: Mediation) {
    const location = mediationLocation(mediation, container.state(authProvider).user);
    if (location !== undefined) navigate(location);
  }

  const refreshControl = (
    <RefreshControl
      refreshing={isRefreshing}
      onRefresh={refresh}
      tintColor={AppColors.accent}
      colors={[AppColors.accent]}
    />
  );

  return (
    <View style={styles.page}>
      <HomeAppBar
        userName={user?.name}
        isCreating={isCreating}
        onCreate={createMediation}
        onOpenSettings={() => navigate('/settings')}
      />
      <View role="main" style={styles.body}>
        {mediations.length === 0 ? (
          <ScrollView
            refreshControl={refreshControl}
            contentContainerStyle={[styles.content, styles.emptyContent]}
          >
            {banner}
            <EmptyState isCreating={isCreating} onCreate={createMediation} onJoin={openJoin} />
          </ScrollView>
        ) : (
          <>
            <FlatList
              data={mediationRows(mediations, user)}
              keyExtractor={(row) => (row.kind === 'tile' ? row.mediation.id : row.kind)}
              refreshControl={refreshControl}
              contentContainerStyle={[
                styles.content,
                { paddingBottom: listBottomRoom + insets.bottom },
              ]}
              ListHeaderComponent={banner}
              renderItem={({ item }) =>
                item.kind === 'tile' ? (
                  <MediationTile
                    mediation={item.mediation}
                    user={user}
                    isArchived={item.isArchived}
                    onPress={openMediation}
                  />
                ) : (
                  <Text {...headingProps(2)} style={styles.sectionHeader}>
                    Archiviert
                  </Text>
                )
              }
            />
            <JoinButton bottomInset={insets.bottom} onPress={openJoin} />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  // A readable column on wide desktop screens.
  body: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  content: { padding: AppTheme.spacing.md },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  sectionHeader: {
    ...AppTheme.text.labelLarge,
    color: AppColors.mutedText,
    marginTop: AppTheme.spacing.md,
    marginBottom: AppTheme.spacing.sm,
  },
});
