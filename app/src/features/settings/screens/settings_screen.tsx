import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { classifyFailure, detailText } from '@/core/api/api_failure';
import { appVersion } from '@/core/app_version';
import { accountActionsProvider } from '@/core/auth/account_actions';
import { authProvider } from '@/core/auth/auth_provider';
import type { User } from '@/core/models/user';
import { userInitials } from '@/core/models/user_initials';
import { useNavigate } from '@/core/router/navigation';
import { useRead, useWatch } from '@/core/state/provider_hooks';
import { useBusyAction } from '@/core/state/use_busy_action';
import { AppColors, AppTheme, withOpacity } from '@/core/theme/app_theme';
import { confirmDialog, showDialog } from '@/core/widgets/dialog';
import { headingProps } from '@/core/widgets/heading_props';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { VeToast } from '@/core/widgets/ve_toast';

import { NotificationSection } from '../widgets/notification_switches';
import { DeleteAccountDialogBody, type DeletingFlag } from '../widgets/delete_account_dialog';
import { SettingsTile } from '../widgets/settings_tile';

/** The signed-in user's account: profile, fixed entries, sign-out and account deletion. */
export function SettingsScreen() {
  const { user } = useWatch(authProvider);
  const auth = useRead(authProvider);
  const account = useRead(accountActionsProvider);
  const navigate = useNavigate();
  const [isDeleting, runDeletion] = useBusyAction();
  const [, runLogoutEverywhere] = useBusyAction();
  // The dialog is drawn outside this screen, so it reads the flag from a store of its own.
  const [deleting] = useState<DeletingFlag>(() => createStore(() => ({ isDeleting: false })));
  useEffect(() => deleting.setState({ isDeleting }), [deleting, isDeleting]);

  function confirmLogout() {
    void confirmDialog({
      title: 'Abmelden',
      message: 'Möchtest du dich abmelden?',
      yes: 'Ja, abmelden',
      cancelTone: 'muted',
    }).then((isConfirmed) => {
      if (isConfirmed) void auth.logout();
    });
  }

  function confirmLogoutEverywhere() {
    void confirmDialog({
      title: 'Überall abmelden',
      message: 'Möchtest du dich auf allen Geräten abmelden, auch auf diesem?',
      yes: 'Ja, überall abmelden',
      cancelTone: 'muted',
    }).then((isConfirmed) => {
      if (!isConfirmed) return;
      void runLogoutEverywhere({
        call: () => account.logoutEverywhere(),
        onSuccess: () => VeToast.success('Du bist auf allen Geräten abgemeldet.'),
        failureText: (error) => detailText(error, 'Abmelden auf allen Geräten fehlgeschlagen.'),
      });
    });
  }

  function showDeleteAccountDialog() {
    void showDialog({
      title: 'Konto löschen',
      titleColor: AppColors.danger,
      body: (close) => (
        <DeleteAccountDialogBody
          deleting={deleting}
          close={() => close()}
          onDelete={(password) => void deleteAccount(password)}
        />
      ),
    });
  }

  const deleteAccount = (password: string) =>
    runDeletion({
      call: () => account.deleteAccount(password),
      onSuccess: () => VeToast.success('Konto wurde gelöscht.'),
      // A reply of the wrong shape after the service accepted is not reported as a refusal.
      failureText: (error) =>
        classifyFailure(error).kind === 'decoding'
          ? undefined
          : detailText(error, 'Fehler beim Löschen.'),
    });

  return (
    <ScreenFrame title="Einstellungen" onBack={() => navigate('/', { isBack: true })}>
      <ScrollView contentContainerStyle={styles.content}>
        {user !== undefined && <ProfileHeader user={user} />}
        <SectionHeader title="Profil" />
        <SettingsTile icon="person-outline" title="Name" subtitle={user?.name} />
        <SettingsTile icon="mail-outline" title="E-Mail" subtitle={user?.email} />
        <SettingsTile
          icon="lock-outline"
          title="Passwort ändern"
          onPress={() => navigate('/change-password')}
        />
        <SectionHeader title="Benachrichtigungen" />
        <NotificationSection />
        <SectionHeader title="Abo" />
        <SettingsTile icon="star-outline" title="Aktuelles Abo" subtitle="Kostenlos" />
        <SectionHeader title="Rechtliches" />
        <SettingsTile icon="description" title="AGB" onPress={() => navigate('/legal/agb')} />
        <SettingsTile
          icon="privacy-tip"
          title="Datenschutz"
          onPress={() => navigate('/legal/datenschutz')}
        />
        <SettingsTile
          icon="info-outline"
          title="Impressum"
          onPress={() => navigate('/legal/impressum')}
        />
        <SectionHeader title="Support" />
        {/* The Impressum is where the operator must name how to reach them. */}
        <SettingsTile
          icon="help-outline"
          title="Kontakt"
          onPress={() => navigate('/legal/impressum')}
        />
        <View style={styles.gap} />
        <SettingsTile
          icon="logout"
          title="Abmelden"
          iconColor={AppColors.mutedText}
          titleColor={AppColors.mutedText}
          onPress={confirmLogout}
        />
        <SettingsTile
          icon="devices"
          title="Überall abmelden"
          iconColor={AppColors.mutedText}
          titleColor={AppColors.mutedText}
          onPress={confirmLogoutEverywhere}
        />
        <SettingsTile
          icon="delete-forever"
          title="Konto löschen"
          iconColor={AppColors.danger}
          titleColor={AppColors.danger}
          onPress={showDeleteAccountDialog}
        />
        <Text style={styles.version}>Velunda v{appVersion}</Text>
      </ScrollView>
    </ScreenFrame>
  );
}

function ProfileHeader({ user }: { user: User }) {
  return (
    <View style={styles.profile}>
      <View style={styles.avatar}>
        <Text style={styles.initials}>{userInitials(user.name)}</Text>
      </View>
      <Text style={styles.name}>{user.name}</Text>
      <View style={styles.emailRow}>
        <Text style={styles.email}>{user.email}</Text>
        {user.emailVerified && (
          <MaterialIcons
            name="verified"
            size={16}
            color={AppColors.success}
            accessibilityLabel="E-Mail bestätigt"
          />
        )}
      </View>
    </View>
  );
}

function SectionHeader({ title }: { title: string }) {
  return (
    <Text {...headingProps(2)} style={styles.sectionHeader}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: AppTheme.spacing.md },
  profile: { alignItems: 'center', gap: AppTheme.spacing.sm, padding: AppTheme.spacing.lg },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.accent, 0.2),
  },
  initials: { fontSize: 28, fontWeight: '700', color: AppColors.accent },
  name: { ...AppTheme.text.titleLarge },
  emailRow: { flexDirection: 'row', alignItems: 'center', gap: AppTheme.spacing.xs },
  email: { ...AppTheme.text.bodyMedium, color: AppColors.mutedText },
  sectionHeader: {
    ...AppTheme.text.labelLarge,
    color: AppColors.mutedText,
    paddingHorizontal: AppTheme.spacing.md,
    marginTop: AppTheme.spacing.lg,
    marginBottom: AppTheme.spacing.xs,
  },
  gap: { height: AppTheme.spacing.lg },
  version: { ...AppTheme.text.bodySmall, textAlign: 'center', marginTop: AppTheme.spacing.lg },
});
