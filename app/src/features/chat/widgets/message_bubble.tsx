import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';

/** Who speaks in a bubble, in the order the chat names them. */
export const bubbleTypes = ['user', 'partner', 'mediator', 'warning'] as const;
export type BubbleType = (typeof bubbleTypes)[number];

export const mediatorGreen = '#1B3A2D';
const bubbleText = '#E8E8ED';

export function MessageBubble({
  text,
  type,
  onPlay,
}: {
  text: string;
  type: BubbleType;
  onPlay?: () => void;
}) {
  if (type === 'warning') {
    return (
      <View style={[styles.bubble, styles.warning]}>
        <View aria-hidden>
          <MaterialIcons name="warning-amber" size={18} color={AppColors.warning} />
        </View>
        <Text style={styles.warningText}>{text}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.bubble, looks[type]]}>
      {type === 'mediator' && (
        <View style={styles.header}>
          <View aria-hidden>
            <MaterialIcons name="psychology" size={14} color={AppColors.success} />
          </View>
          <Text style={styles.name}>Tamsi</Text>
        </View>
      )}
      <Text style={styles.text}>{text}</Text>
      {type === 'mediator' && onPlay !== undefined && (
        <Pressable accessibilityRole="button" onPress={onPlay} style={styles.play}>
          <View aria-hidden>
            <MaterialIcons name="volume-up" size={16} color={AppColors.success} />
          </View>
          <Text style={styles.playText}>Anhören</Text>
        </Pressable>
      )}
    </View>
  );
}

const corner = (side: 'Left' | 'Right'): ViewStyle => ({
  borderRadius: 16,
  [`borderBottom${side}Radius`]: 4,
});

const looks: Record<'user' | 'partner' | 'mediator', ViewStyle> = {
  user: {
    ...corner('Right'),
    alignSelf: 'flex-end',
    marginLeft: 48,
    maxWidth: 300,
    backgroundColor: '#2D1B69',
  },
  partner: {
    ...corner('Left'),
    alignSelf: 'flex-start',
    marginRight: 48,
    maxWidth: 300,
    backgroundColor: '#1B2A3A',
    borderLeftWidth: 3,
    borderLeftColor: '#3A7BD5',
  },
  mediator: {
    ...corner('Left'),
    alignSelf: 'flex-start',
    marginRight: 32,
    maxWidth: 320,
    backgroundColor: mediatorGreen,
  },
};

const styles = StyleSheet.create({
  bubble: { marginVertical: 4, paddingHorizontal: 14, paddingVertical: 10 },
  text: { fontSize: 15, lineHeight: 21, color: bubbleText },
  header: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 4 },
  name: { fontSize: 12, fontWeight: '600', color: AppColors.success },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 6,
    minHeight: 32,
    alignSelf: 'flex-start',
  },
  playText: { fontSize: 13, fontWeight: '600', color: AppColors.success },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    alignSelf: 'center',
    maxWidth: 320,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.warning,
    backgroundColor: '#3A2D1B',
  },
  warningText: { flexShrink: 1, fontSize: 13, lineHeight: 18, color: bubbleText },
});
