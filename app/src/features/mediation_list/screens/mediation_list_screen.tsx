import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiClientProvider } from '@/core/api/api_client_provider';
import { authProvider } from '@/core/auth/auth_provider';
import type { Mediation } from '@/core/models/mediation';
import { ownSide } from '@/core/models/own_side';
import type { User } from '@/core/models/user';
import { userInitials } from '@/core/models/user_initials';
import { useNavigate } from '@/core/router/navigation';
import { useContainer, useRead, useWatch } from '@/core/state/provider_hooks';
import { useBusyAction } from '@/core/state/use_busy_action';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { AppBar } from '@/core/widgets/app_bar';
import { headingProps } from '@/core/widgets/heading_props';
import { VeIconButton } from '@/core/widgets/ve_icon_button';
import { VeToast } from '@/core/widgets/ve_toast';
import { mediationActionProvider } from '@/features/onboarding/providers/mediation_provider';
import { useCreateMediation } from '@/features/onboarding/providers/use_create_mediation';

import { mediationLocation } from '../mediation_location';
import { EmptyState } from '../widgets/empty_state';
import { MediationTile } from '../widgets/mediation_tile';
import { VerificationBanner } from '../widgets/verification_banner';

type Row =
  | { readonly kind: 'tile'; readonly mediation: Mediation; readonly isArchived: boolean }
  | { readonly kind: 'archivedHeader' };

/** Active tiles, then the archived ones under their header; the service's order is kept. */
function listRows(mediations: readonly Mediation[], user: User | undefined): Row[] {
  const isArchived = (m: Mediation) => ownSide(m, user).ownVisibility === 'archived';
  const archived = mediations.filter(isArchived);
  return [
    ...mediations
      .filter((m) => !isArchived(m))
      .map((mediation) => ({ kind: 'tile' as const, mediation, isArchived: false })),
    ...(archived.length > 0 ? [{ kind: 'archivedHeader' as const }] : []),
    ...archived.map((mediation) => ({ kind: 'tile' as const, mediation, isArchived: true })),
  ];
}

// Room below the last tile so the floating button never covers it.
const listBottomRoom = 96;

export function MediationListScreen() {
  const { user, mediations } = useWatch(authProvider);
  const container = useContainer();
  const actions = useRead(mediationActionProvider);
  const api = useRead(apiClientProvider);
  const navigate = useNavigate();
  const insets = useSafeAreaInsets();
  const { isCreating, createMediation } = useCreateMediation();
  const [isResending, runResending] = useBusyAction();
  const [isRefreshing, runRefreshing] = useBusyAction();

  const openJoin = () => navigate('/mediation/join');

  // The user is not reloaded: the banner stays until a later reload reports the address verified.
  function resendVerification() {
    void runResending(async (isShown) => {
      try {
        await api.resendVerification();
        if (isShown()) VeToast.success('Bestätigungs-E-Mail gesendet!');
      } catch {
        if (isShown()) VeToast.show('Fehler beim Senden.');
      }
    });
  }

  // The re-send's state lives here, not in the banner, so it survives the banner moving
  // between the empty state and the list.
  const banner =
    user !== undefined && !user.emailVerified ? (
      <VerificationBanner isResending={isResending} onResend={resendVerification} />
    ) : null;

  const refresh = () => runRefreshing(() => actions.refreshMediations());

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
      <AppBar
        title="Velunda"
        actions={
          <>
            {isCreating ? (
              <ActivityIndicator
                accessibilityLabel="Mediation wird erstellt"
                style={styles.createSpinner}
                size="small"
                color={AppColors.accent}
              />
            ) : (
              <VeIconButton icon="add" name="Neue Mediation" onPressed={createMediation} />
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Kontoeinstellungen"
              onPress={() => navigate('/settings')}
              style={styles.avatarTarget}
            >
              <View style={styles.avatar}>
                <Text style={styles.initials}>{userInitials(user?.name)}</Text>
              </View>
            </Pressable>
          </>
        }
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
              data={listRows(mediations, user)}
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
            <Pressable
              accessibilityRole="button"
              onPress={openJoin}
              style={[styles.fab, { bottom: insets.bottom + AppTheme.spacing.lg }]}
            >
              <MaterialIcons name="link" size={22} color={AppColors.onAccent} aria-hidden />
              <Text style={styles.fabLabel}>Beitreten</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  createSpinner: { width: AppTheme.minTouchSize },
  avatarTarget: {
    minWidth: AppTheme.minTouchSize,
    minHeight: AppTheme.minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: AppTheme.spacing.xs,
  },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: AppColors.onAccent, fontSize: 13, fontWeight: '600' },
  content: { padding: AppTheme.spacing.md },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  sectionHeader: {
    ...AppTheme.text.labelLarge,
    color: AppColors.mutedText,
    marginTop: AppTheme.spacing.md,
    marginBottom: AppTheme.spacing.sm,
  },
  fab: {
    position: 'absolute',
    right: AppTheme.spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppTheme.spacing.sm,
    backgroundColor: AppColors.accent,
    borderRadius: 28,
    minHeight: 56,
    paddingHorizontal: 20,
    elevation: 6,
  },
  fabLabel: { color: AppColors.onAccent, fontSize: 16, fontWeight: '600' },
});
