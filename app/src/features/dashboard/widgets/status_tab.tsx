import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiClientProvider } from '@/core/api/api_client_provider';
import type { RelationshipState } from '@/core/models/relationship_state';
import { AppColors, AppTheme, withOpacity } from '@/core/theme/app_theme';
import { useRead } from '@/core/state/provider_hooks';
import { cardStyle } from '@/core/theme/card_style';
import { headingProps } from '@/core/widgets/heading_props';

import { relationshipStateQuery } from '../providers/relationship_state_query';
import { useDashboardResource } from '../providers/use_dashboard_resource';
import { MeterWidget } from './meter_widget';
import { ResourceView, type PullToRefresh } from './resource_view';

/** The relationship meters and the open issues of one mediation. */
export function StatusTab({ mid }: { mid: string }) {
  const resource = useDashboardResource(relationshipStateQuery(useRead(apiClientProvider), mid));
  return (
    <ResourceView
      resource={resource}
      renderData={(state, refreshControl) => (
        <StatusContent state={state} refreshControl={refreshControl} />
      )}
    />
  );
}

function StatusContent({
  state,
  refreshControl,
}: {
  state: RelationshipState;
  refreshControl: PullToRefresh;
}) {
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.content}>
      <Text {...headingProps(2)} style={styles.heading}>
        Beziehungsstatus
      </Text>
      <View style={[styles.card, styles.meters]}>
        <MeterWidget
          label="Konfliktlevel"
          value={state.conflictLevel}
          color={AppColors.danger}
          isInverted
          explanation="Wie ruhig es zwischen euch ist: je höher, desto weniger Streit; 50 % ist der Anfang."
        />
        <MeterWidget
          label="Vertrauen"
          value={state.trust}
          color={AppColors.success}
          isInverted={false}
          explanation="Wie sicher ihr euch miteinander fühlt, aus dem, was ihr gemeinsam schreibt; 50 % ist der Anfang."
        />
        <MeterWidget
          label="Kommunikation"
          value={state.communicationQuality}
          color={AppColors.accent}
          isInverted={false}
          explanation="Wie gut ihr einander zuhört und von euch selbst sprecht; 50 % ist der Anfang."
        />
      </View>
      <View style={styles.issuesHeader}>
        <Text {...headingProps(2)} style={styles.issuesTitle}>
          Offene Themen
        </Text>
        <View style={styles.resolvedPill}>
          <Text style={styles.resolvedText}>{`${state.resolvedCount} gelöst`}</Text>
        </View>
      </View>
      {state.openIssues.length === 0 ? (
        <Text style={styles.muted}>Keine offenen Themen.</Text>
      ) : (
        state.openIssues.map((issue, index) => (
          // Issues are plain texts and may repeat, so their place tells them apart.
          <View key={index} style={styles.card}>
            <Text style={styles.issue}>{issue}</Text>
          </View>
        ))
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: AppTheme.spacing.md, gap: AppTheme.spacing.md },
  card: {
    ...cardStyle,
  },
  meters: { gap: AppTheme.spacing.lg },
  issuesHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { ...AppTheme.text.titleLarge },
  issuesTitle: { ...AppTheme.text.titleMedium },
  resolvedPill: {
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: withOpacity(AppColors.success, 0.15),
  },
  resolvedText: { fontSize: 12, fontWeight: '600', color: AppColors.success },
  muted: { ...AppTheme.text.bodyMedium, color: AppColors.mutedText },
  issue: { ...AppTheme.text.bodyMedium },
});
