import { FlatList, StyleSheet, Text, View } from 'react-native';

import { apiClientProvider } from '@/core/api/api_client_provider';
import type { Memory } from '@/core/models/memory';
import { AppColors, AppTheme, withOpacity } from '@/core/theme/app_theme';
import { useRead } from '@/core/state/provider_hooks';
import { cardStyle } from '@/core/theme/card_style';

import { insightsQuery } from '../providers/insights_query';
import { useDashboardResource } from '../providers/use_dashboard_resource';
import { useMediation } from '@/features/mediations/providers/mediation_query';

import {
  categoryBadge,
  confidenceText,
  perspectiveLabel,
  type PartnerNames,
} from './insight_rules';
import { ResourceView } from './resource_view';

/** The statements learnt about the couple, in the service's order, cards built as they scroll in. */
export function InsightsTab({ mid }: { mid: string }) {
  const resource = useDashboardResource(insightsQuery(useRead(apiClientProvider), mid));
  const { data: mediation } = useMediation(mid);
  const names: PartnerNames = { a: mediation?.userAName, b: mediation?.userBName };
  return (
    <ResourceView
      resource={resource}
      renderData={(memories, refreshControl) => (
        <FlatList
          data={memories}
          keyExtractor={(memory, index) => `${index}:${memory.id ?? ''}`}
          renderItem={({ item }) => <InsightCard memory={item} names={names} />}
          refreshControl={refreshControl}
          contentContainerStyle={memories.length === 0 ? styles.emptyContent : styles.content}
          ListEmptyComponent={<Text style={styles.empty}>Noch keine Erkenntnisse.</Text>}
        />
      )}
    />
  );
}

function InsightCard({ memory, names }: { memory: Memory; names: PartnerNames }) {
  const badge = categoryBadge(memory.category);
  const perspective = perspectiveLabel(memory.perspective, names);
  const confidence = confidenceText(memory.confidence);
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: withOpacity(badge.color, 0.15) }]}>
          <Text style={[styles.badgeLabel, { color: badge.color }]}>{badge.label}</Text>
        </View>
        {perspective !== undefined && <Text style={styles.perspective}>{perspective}</Text>}
        <View style={styles.space} />
        {confidence !== undefined && <Text style={styles.confidence}>{confidence}</Text>}
      </View>
      <Text style={styles.statement}>{memory.statement}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: AppTheme.spacing.md, gap: AppTheme.spacing.sm },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...AppTheme.text.bodyMedium, color: AppColors.mutedText },
  card: {
    gap: AppTheme.spacing.sm,
    ...cardStyle,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: AppTheme.spacing.sm },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  // Large bold text: the category colours on their own tint reach only 3:1 to 4:1.
  badgeLabel: { fontSize: 19, fontWeight: '700' },
  perspective: { ...AppTheme.text.bodySmall },
  space: { flex: 1 },
  confidence: { ...AppTheme.text.bodySmall },
  statement: { ...AppTheme.text.bodyMedium },
});
