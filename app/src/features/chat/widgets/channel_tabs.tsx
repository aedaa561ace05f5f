import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';

/** The two channels: alone with the mediator, and together with the partner. */
export function channelTabLabels(partnerName: string | undefined) {
  return [
    { channel: 'private', label: 'Tamsi' },
    { channel: 'shared', label: `Tamsi & ${partnerName ?? 'Partner'}` },
  ] as const;
}

export function ChannelTabs({
  currentChannel,
  onChannelChange,
  partnerName,
}: {
  currentChannel: string;
  onChannelChange: (channel: string) => void;
  partnerName?: string;
}) {
  return (
    <View role="tablist" style={styles.panel}>
      {channelTabLabels(partnerName).map(({ channel, label }) => {
        const isSelected = channel === currentChannel;
        return (
          <Pressable
            key={channel}
            role="tab"
            aria-selected={isSelected}
            onPress={() => onChannelChange(channel)}
            style={[styles.tab, isSelected && styles.selectedTab]}
          >
            <Text numberOfLines={1} style={[styles.label, isSelected && styles.selectedLabel]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 4,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
  },
  tab: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    paddingHorizontal: 8,
  },
  selectedTab: { backgroundColor: AppColors.accent },
  label: { fontSize: 14, fontWeight: '400', color: AppColors.mutedText },
  selectedLabel: { fontWeight: '600', color: AppColors.onAccent },
});
