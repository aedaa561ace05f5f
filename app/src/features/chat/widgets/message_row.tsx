import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Message } from '@/core/models/message';

import { bubblesOf } from '../message_bubbles';
import { MessageBubble } from './message_bubble';

/** One message as up to three stacked bubbles; a message without text is an empty row. */
export const MessageRow = memo(function MessageRow({
  message,
  ownWebId,
  onPlay,
}: {
  message: Message;
  ownWebId: string | undefined;
  onPlay: (text: string) => void;
}) {
  return (
    <View style={styles.row}>
      {bubblesOf(message, ownWebId).map(({ type, text, playText }, index) => (
        <MessageBubble
          key={index}
          type={type}
          text={text}
          onPlay={playText === undefined ? undefined : () => onPlay(playText)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
});
