import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Message } from '@/core/models/message';
import { AppColors } from '@/core/theme/app_theme';

import { messageTime } from '../chat_rows';
import { bubblesOf } from '../message_bubbles';
import type { Playback } from '../services/voice_service';
import { MessageBubble } from './message_bubble';

/**
 * One message as up to three stacked bubbles: the author's (the partner's under their name) with
 * its time below, then Tamsi's answer and warning; a message without text is an empty row.
 */
export const MessageRow = memo(function MessageRow({
  message,
  ownWebId,
  partnerName,
  onPlay,
  playback,
}: {
  message: Message;
  ownWebId: string | undefined;
  partnerName: string | undefined;
  onPlay: (text: string) => void;
  playback: Playback;
}) {
  const time = messageTime(message.createdAt);
  return (
    <View style={styles.row}>
      {bubblesOf(message, ownWebId).map(({ type, text, playText }, index) => (
        <View key={index}>
          {type === 'partner' && <Text style={styles.author}>{partnerName ?? 'Partner'}</Text>}
          <MessageBubble
            type={type}
            text={text}
            onPlay={playText === undefined ? undefined : () => onPlay(playText)}
            playPhase={
              playText !== undefined && playText === playback.text
                ? (playback.phase ?? 'idle')
                : 'idle'
            }
          />
          {index === 0 && time !== undefined && (
            <Text style={[styles.time, type === 'user' && styles.ownTime]}>{time}</Text>
          )}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', marginBottom: 4 },
  author: { fontSize: 12, fontWeight: '600', color: AppColors.text, marginTop: 4, marginLeft: 4 },
  time: { fontSize: 11, color: AppColors.mutedText, marginHorizontal: 4 },
  ownTime: { textAlign: 'right' },
});
