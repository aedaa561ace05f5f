import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Linking, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { log } from '@/core/logging/logger';

import { AppColors } from '@/core/theme/app_theme';

import { helpPieces } from '../phone_numbers';

/** Who speaks in a bubble, in the order the chat names them. */
export const bubbleTypes = ['user', 'partner', 'mediator', 'warning'] as const;
export type BubbleType = (typeof bubbleTypes)[number];

export const mediatorGreen = '#1B3A2D';
const bubbleText = '#E8E8ED';

/** Where a reply's reading aloud stands: a toggle, one reply at a time. */
export type PlayPhase = 'idle' | 'loading' | 'playing';

const playControl = {
  idle: { label: 'Anhören', icon: 'volume-up' },
  loading: { label: 'Wird geladen …', icon: 'hourglass-empty' },
  playing: { label: 'Stopp', icon: 'stop' },
} as const;

export function MessageBubble({
  text,
  type,
  onPlay,
  playPhase = 'idle',
}: {
  text: string;
  type: BubbleType;
  onPlay?: () => void;
  playPhase?: PlayPhase;
}) {
  const play = playControl[playPhase];
  if (type === 'warning') {
    return (
      <View style={[styles.bubble, styles.warning]}>
        <View aria-hidden>
          <MaterialIcons name="warning-amber" size={18} color={AppColors.warning} />
        </View>
        <Text style={styles.warningText}>
          <HelpText text={text} />
        </Text>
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
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: playPhase === 'loading' }}
          onPress={onPlay}
          style={styles.play}
        >
          <View aria-hidden>
            <MaterialIcons name={play.icon} size={16} color={AppColors.success} />
          </View>
          <Text style={styles.playText}>{play.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The help piece with its phone numbers as tap-to-call links. */
function HelpText({ text }: { text: string }) {
  return helpPieces(text).map((piece, index) =>
    piece.kind === 'text' ? (
      piece.text
    ) : (
      <Text
        key={index}
        accessibilityRole="link"
        style={styles.phone}
        // The web draws a real link; phones open the dialer.
        {...(Platform.OS === 'web'
          ? { href: `tel:${piece.dial}` }
          : {
              onPress: () =>
                void Linking.openURL(`tel:${piece.dial}`).catch((error: unknown) =>
                  log.warn('dial', error),
                ),
            })}
      >
        {piece.text}
      </Text>
    ),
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
  phone: { fontWeight: '700', textDecorationLine: 'underline' },
});
