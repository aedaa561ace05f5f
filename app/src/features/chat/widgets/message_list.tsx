import { memo, useMemo, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import type { Message } from '@/core/models/message';

import { chatRows, type ChatRow } from '../chat_rows';
import { MessageBubble } from './message_bubble';
import { MessageRow } from './message_row';
import { TypingIndicator } from './typing_indicator';

/**
 * The feed as a lazily built list: Tamsi's welcome at the beginning of the channel (or a
 * spinner while an older page loads), a date row per day, one row per message, and the typing
 * row last while sending. Memoised: a screen redrawn for other reasons (the recording state,
 * say) leaves it alone.
 */
export const MessageList = memo(function MessageList({
  messages,
  isSending,
  hasOlder,
  isLoadingOlder,
  welcome,
  ownWebId,
  partnerName,
  onPlay,
  listRef,
  onContentSizeChange,
  onScroll,
}: {
  messages: readonly Message[];
  isSending: boolean;
  hasOlder: boolean;
  isLoadingOlder: boolean;
  welcome: string;
  ownWebId: string | undefined;
  partnerName: string | undefined;
  onPlay: (text: string) => void;
  listRef: RefObject<FlatList<ChatRow> | null>;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  // Date rows are worded against the day the list is drawn on.
  const rows = useMemo(() => chatRows(messages, new Date()), [messages]);
  return (
    <FlatList
      ref={listRef}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) =>
        item.kind === 'day' ? (
          <Text accessibilityRole="header" aria-level={2} style={styles.day}>
            {item.label}
          </Text>
        ) : (
          <MessageRow
            message={item.message}
            ownWebId={ownWebId}
            partnerName={partnerName}
            onPlay={onPlay}
          />
        )
      }
      ListHeaderComponent={
        hasOlder ? (
          <View style={styles.older}>
            {isLoadingOlder && (
              <ActivityIndicator
                color={AppColors.mutedText}
                accessibilityLabel="Ältere Nachrichten laden"
              />
            )}
          </View>
        ) : (
          <MessageBubble type="mediator" text={welcome} />
        )
      }
      ListFooterComponent={isSending ? <TypingIndicator /> : null}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={32}
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  day: {
    alignSelf: 'center',
    marginVertical: 8,
    fontSize: 12,
    fontWeight: '600',
    color: AppColors.mutedText,
  },
  older: { minHeight: 32, justifyContent: 'center' },
});
