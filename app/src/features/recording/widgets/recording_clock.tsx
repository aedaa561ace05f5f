import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';

import { clockAnnouncement, formatElapsed, recordingStatusLine } from '../recording_time';

/**
 * The running clock and the line under it. Both are redrawn every second, but screen readers
 * are told of the time once a minute only, through a line of their own.
 */
export function RecordingClock({ elapsedSeconds }: { elapsedSeconds: number }) {
  const line = recordingStatusLine(elapsedSeconds);
  const announcement = clockAnnouncement(elapsedSeconds);

  useEffect(() => {
    // VoiceOver has no live regions; Android and the web use the hidden line's own.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(announcement);
  }, [announcement]);

  return (
    <View style={styles.column}>
      <Text style={styles.clock}>{formatElapsed(elapsedSeconds)}</Text>
      <Text
        style={[
          styles.line,
          { color: line.tone === 'warning' ? AppColors.warning : AppColors.danger },
        ]}
      >
        {line.text}
      </Text>
      <Text accessibilityLiveRegion="polite" style={styles.spokenOnly}>
        {announcement}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: AppTheme.spacing.sm },
  clock: {
    fontSize: 64,
    fontWeight: '300',
    color: AppColors.text,
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
    fontVariant: ['tabular-nums'],
  },
  line: { ...AppTheme.text.bodyLarge, fontWeight: '500' },
  // Read by screen readers, invisible on the screen.
  spokenOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
