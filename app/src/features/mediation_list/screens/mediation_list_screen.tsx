import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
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

import { authProvider } from '@/core/auth/auth_provider';
import type { Mediation } from '@/core/models/mediation';
import { ownSide } from '@/core/models/own_side';
import type { User } from '@/core/models/user';
import { userInitials } from '@/core/models/user_initials';
import { useNavigate } from '@/core/router/navigation';
import { useContainer, useMountedRef, useRead, useWatch } from '@/core/state/provider_hooks';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { AppBar } from '@/core/widgets/app_bar';
import { VeIconButton } from '@/core/widgets/ve_icon_button';
import { useCreateMediation } from '@/features/onboarding/hooks/use_create_mediation';
import { mediationActionProvider } from '@/features/onboarding/providers/mediation_provider';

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

export function MediationListScreen() {
  const { user, mediations } = useWatch(authProvider);
  const container = useContainer();
  const actions = useRead(mediationActionProvider);
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const { isCreating, createMediation } = useCreateMediation();
  const [isRefreshing, setIsRefreshing] = useState(false);

  const hasBanner = user !== undefined && !user.emailVerified;
  const openJoin = () => navigate('/mediation/join');

  async function refresh() {
    setIsRefreshing(true);
    await actions.refreshMediations();
    if (mounted.current) setIsRefreshing(false);
  }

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
                style={styles.createSpinner}
                size="small"
                color={AppColors.accent}
              />
            ) : (
              <VeIconButton icon="add" name="Neue Mediation" onPressed={createMediation} />
            )}
            <Pressable
              accessibilityRole="button"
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
      {mediations.length === 0 ? (
        <ScrollView
          refreshControl={refreshControl}
          contentContainerStyle={[styles.content, styles.emptyContent]}
        >
          {hasBanner && <VerificationBanner />}
          <EmptyState isCreating={isCreating} onCreate={createMediation} onJoin={openJoin} />
        </ScrollView>
      ) : (
        <>
          <FlatList
            data={listRows(mediations, user)}
            keyExtractor={(row) => (row.kind === 'tile' ? row.mediation.id : row.kind)}
            refreshControl={refreshControl}
            contentContainerStyle={[styles.content, styles.listContent]}
            ListHeaderComponent={hasBanner ? <VerificationBanner /> : null}
            renderItem={({ item }) =>
              item.kind === 'tile' ? (
                <MediationTile
                  mediation={item.mediation}
                  user={user}
                  isArchived={item.isArchived}
                  onPress={openMediation}
                />
              ) : (
                <Text accessibilityRole="header" style={styles.sectionHeader}>
                  Archiviert
                </Text>
              )
            }
          />
          <Pressable accessibilityRole="button" onPress={openJoin} style={styles.fab}>
            <MaterialIcons name="link" size={22} color={AppColors.onAccent} aria-hidden />
            <Text style={styles.fabLabel}>Beitreten</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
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
  // Room below the last tile so the floating button never covers it.
  listContent: { paddingBottom: 96 },
  sectionHeader: {
    ...AppTheme.text.labelLarge,
    color: AppColors.mutedText,
    marginTop: AppTheme.spacing.md,
    marginBottom: AppTheme.spacing.sm,
  },
  fab: {
    position: 'absolute',
    right: AppTheme.spacing.md,
    bottom: AppTheme.spacing.lg,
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
