import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_theme';
import type { IconName } from '@/core/widgets/ve_button';

interface StatusLook {
  readonly label: string;
  readonly color: string;
  readonly icon: IconName;
}

const knownStatuses: Readonly<Record<string, StatusLook>> = {
  invited: { label: 'Eingeladen', color: AppColors.warning, icon: 'hourglass-empty' },
  // Both partners are in, at least one has not agreed to the privacy rules yet.
  consent: { label: 'Zustimmung ausstehend', color: AppColors.warning, icon: 'hourglass-empty' },
  active: { label: 'Aktiv', color: AppColors.success, icon: 'chat-bubble' },
  ended: { label: 'Beendet', color: AppColors.mutedText, icon: 'check-circle' },
};

/** An unknown status is shown as the service sent it, so nothing is hidden from the user. */
function statusLook(status: string): StatusLook {
  return (
    knownStatuses[status] ?? { label: status, color: AppColors.mutedText, icon: 'help-outline' }
  );
}

export function StatusBadge({ status }: { status: string }) {
  const look = statusLook(status);
  return (
    <View style={styles.row}>
      <View style={[styles.badge, { backgroundColor: withOpacity(look.color, 0.15) }]}>
        <MaterialIcons name={look.icon} size={14} color={look.color} aria-hidden />
      </View>
      <Text style={[styles.label, { color: look.color }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13, fontWeight: '500' },
});
