import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { userInitials } from '@/core/models/user_initials';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { AppBar } from '@/core/widgets/app_bar';
import { VeIconButton } from '@/core/widgets/ve_icon_button';

interface HomeAppBarProps {
  readonly userName: string | undefined;
  readonly isCreating: boolean;
  readonly onCreate: () => void;
  readonly onOpenSettings: () => void;
}

/** The home list's bar: a new mediation, and the avatar that leads to the account. */
export function HomeAppBar({ userName, isCreating, onCreate, onOpenSettings }: HomeAppBarProps) {
  return (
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
            <VeIconButton icon="add" name="Neue Mediation" onPress={onCreate} />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kontoeinstellungen"
            onPress={onOpenSettings}
            style={styles.avatarTarget}
          >
            <View style={styles.avatar}>
              <Text style={styles.initials}>{userInitials(userName)}</Text>
            </View>
          </Pressable>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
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
});
