import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { authProvider } from '@/core/auth/auth_provider';
import { useNavigate } from '@/core/router/navigation';
import { useWatch } from '@/core/state/provider_hooks';
import { AppColors } from '@/core/theme/app_theme';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { endedNoticeText } from '@/features/mediations/ended_notice_text';
import {
  followPeriodMs,
  useFollowedMediation,
} from '@/features/mediations/providers/use_followed_mediation';
import { EndedNotice } from '@/features/mediations/widgets/ended_notice';

import { DashboardTabItem } from '../widgets/dashboard_tab_item';
import { InsightsTab } from '../widgets/insights_tab';
import { SettingsTab } from '../widgets/settings_tab';
import { StatusTab } from '../widgets/status_tab';

type TabKey = 'status' | 'insights' | 'settings';

const tabs: { key: TabKey; title: string }[] = [
  { key: 'status', title: 'Status' },
  { key: 'insights', title: 'Erkenntnisse' },
  { key: 'settings', title: 'Einstellungen' },
];

/** The dashboard of one mediation: its meters, what was learnt, and its settings. */
export function DashboardScreen({ mid }: { mid: string }) {
  const navigate = useNavigate();
  const { user } = useWatch(authProvider);
  // Followed, so that the partner's end of the mediation shows here (and in the settings).
  const { mediation } = useFollowedMediation(mid, followPeriodMs);
  const endedNotice = endedNoticeText(mediation, user);
  return (
    <ScreenFrame
      title="Dashboard"
      onBack={() => navigate(`/mediation/${mid}/chat`, { isBack: true })}
    >
      {endedNotice !== undefined && <EndedNotice text={endedNotice} />}
      {/* Another mediation is another opening: its tabs start afresh on "Status". */}
      <DashboardTabs key={mid} mid={mid} />
    </ScreenFrame>
  );
}

function DashboardTabs({ mid }: { mid: string }) {
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  // Pages are built when first shown and then kept while the dashboard is open, so each
  // resource is fetched once per opening and the insights not before their tab is shown.
  const sceneOf = (key: TabKey) => {
    switch (key) {
      case 'status':
        return <StatusTab mid={mid} />;
      case 'insights':
        return <InsightsTab mid={mid} />;
      case 'settings':
        return <SettingsTab mid={mid} />;
    }
  };
  // Each page is the panel of its tab, named like it.
  const renderScene = ({
    route,
  }: SceneRendererProps & { route: { key: TabKey; title: string } }) => (
    <View role="tabpanel" aria-label={route.title} style={styles.panel}>
      {sceneOf(route.key)}
    </View>
  );
  return (
    <TabView
      navigationState={{ index, routes: tabs }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      initialLayout={{ width }}
      lazy
      renderTabBar={(props) => (
        <TabBar
          {...props}
          style={styles.tabBar}
          indicatorStyle={styles.indicator}
          activeColor={AppColors.text}
          inactiveColor={AppColors.mutedText}
          renderTabBarItem={({ key, ...item }) => <DashboardTabItem key={key} {...item} />}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: AppColors.background },
  indicator: { backgroundColor: AppColors.accent },
  panel: { flex: 1 },
});
