import { memo, type RefObject } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Message } from '@/core/models/message';

import { MessageRow } from './message_row';
import { TypingIndicator } from './typing_indicator';

/**
 * The feed as a lazily built list, one row per message and the typing row last while sending.
 * Memoised: a screen redrawn for other reasons (the recording state, say) leaves it alone.
 */
export const MessageList = memo(function MessageList({
  messages,
  isSending,
  ownWebId,
  onPlay,
  listRef,
  onContentSizeChange,
}: {
  messages: readonly Message[];
  isSending: boolean;
  ownWebId: string | undefined;
  onPlay: (text: string) => void;
  listRef: RefObject<FlatList<Message> | null>;
  onContentSizeChange: () => void;
}) {
  return (
    <FlatList
      ref={listRef}
      data={messages}
      keyExtractor={(message, index) => message.id ?? `index-${index}`}
      renderItem={({ item }) => <MessageRow message={item} ownWebId={ownWebId} onPlay={onPlay} />}
      ListFooterComponent={isSending ? <TypingIndicator /> : null}
      onContentSizeChange={onContentSizeChange}
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 8 },
});
