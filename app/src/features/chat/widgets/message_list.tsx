import { memo, useMemo, type RefObject } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import type { Message } from '@/core/models/message';

import { chatRows } from '../chat_rows';
import type { Playback } from '../services/voice_service';
import { isPlaceKeptByList } from '../providers/use_chat_scroll';
import { MessageBubble } from './message_bubble';
import { MessageRow } from './message_row';
import { TypingIndicator } from './typing_indicator';

/**
 * The feed as a scrolled column of every loaded row (the rows put in front by paging back must
 * be measured at once to keep the reader's place, which a lazily built list does not do):
 * Tamsi's welcome at the beginning of the channel (or a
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
  playback,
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
  playback: Playback;
  listRef: RefObject<ScrollView | null>;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  // Date rows are worded against the day the list is drawn on.
  const rows = useMemo(() => chatRows(messages, new Date()), [messages]);
  return (
    <ScrollView
      ref={listRef}
      // An empty channel holds text only: the region itself takes the focus for the keyboard.
      tabIndex={0}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={32}
      maintainVisibleContentPosition={isPlaceKeptByList ? { minIndexForVisible: 1 } : undefined}
      contentContainerStyle={styles.content}
    >
      {hasOlder ? (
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
      )}
      {rows.map((row) =>
        row.kind === 'day' ? (
          <Text key={row.key} accessibilityRole="header" aria-level={2} style={styles.day}>
            {row.label}
          </Text>
        ) : (
          <MessageRow
            key={row.key}
            message={row.message}
            ownWebId={ownWebId}
            partnerName={partnerName}
            onPlay={onPlay}
            playback={playback}
          />
        ),
      )}
      {isSending && <TypingIndicator />}
    </ScrollView>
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
