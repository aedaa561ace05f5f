import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Mediation } from '@/core/models/mediation';
import { ownSide } from '@/core/models/own_side';
import type { User } from '@/core/models/user';
import { AppColors, AppTheme } from '@/core/theme/app_theme';

import { tileDateText } from '../tile_date';
import { StatusBadge } from './status_badge';

interface MediationTileProps {
  readonly mediation: Mediation;
  readonly user: User | undefined;
  readonly isArchived?: boolean;
  readonly onPress: (mediation: Mediation) => void;
}

/** The name a tile shows: partner A is still waiting while nobody has joined. */
function tilePartnerName(mediation: Mediation, user: User | undefined): string {
  const { isPartnerA, partnerName } = ownSide(mediation, user);
  return partnerName ?? (isPartnerA ? 'Warte auf Partner …' : 'Partner');
}

export function MediationTile({
  mediation,
  user,
  isArchived = false,
  onPress,
}: MediationTileProps) {
  const dateText = tileDateText(mediation);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(mediation)}
      style={[styles.card, isArchived && styles.archivedCard]}
    >
      <View style={styles.body}>
        <Text style={[styles.name, isArchived && styles.archivedName]} numberOfLines={1}>
          {tilePartnerName(mediation, user)}
        </Text>
        <StatusBadge status={mediation.status} />
        {dateText !== undefined && <Text style={styles.date}>{dateText}</Text>}
      </View>
      <MaterialIcons name="chevron-right" size={24} color={AppColors.mutedText} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: AppTheme.radius.card,
    padding: AppTheme.spacing.md,
    marginBottom: AppTheme.spacing.sm,
  },
  archivedCard: { backgroundColor: AppColors.background },
  body: { flex: 1, gap: AppTheme.spacing.xs },
  name: { ...AppTheme.text.titleMedium },
  archivedName: { color: AppColors.mutedText },
  date: { ...AppTheme.text.bodySmall },
});
