import { useCallback, useRef, useState } from 'react';
import { type FlatList, StyleSheet, Text, View } from 'react-native';

import { authProvider } from '@/core/auth/auth_provider';
import type { Message } from '@/core/models/message';
import { chatPartnerName } from '@/core/models/own_side';
import { useNavigate } from '@/core/router/navigation';
import { useListen, useRead, useWatch } from '@/core/state/provider_hooks';
import { ReportedFailure, useBusyAction } from '@/core/state/use_busy_action';
import { AppColors, withOpacity } from '@/core/theme/app_theme';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { VeIconButton } from '@/core/widgets/ve_icon_button';
import { VeLoading } from '@/core/widgets/ve_loading';
import { useMediation } from '@/features/mediations/providers/mediation_query';
import { useRecordingApproval } from '@/features/recording/providers/use_recording_approval';
import { RecordingBarAction } from '@/features/recording/widgets/recording_bar_action';

import {
  currentChannelProvider,
  loadFailedMessage,
  messagesProviderFamily,
} from '../providers/messages_provider';
import { useDictation } from '../providers/use_dictation';
import { usePausedInBackground } from '../providers/use_paused_in_background';
import { voiceServiceProvider } from '../services/voice_service';
import { ChannelTabs } from '../widgets/channel_tabs';
import { ChatInput } from '../widgets/chat_input';
import { LoadFailedView } from '../widgets/load_failed_view';
import { MessageList } from '../widgets/message_list';

const readAloudFailedMessage = 'Vorlesen fehlgeschlagen.';

/** The conversation of one mediation in the selected channel, typed or dictated. */
export function ChatScreen({ mid }: { mid: string }) {
  const navigate = useNavigate();
  const { user } = useWatch(authProvider);
  const { data: mediation } = useMediation(mid);
  const feedProvider = messagesProviderFamily(mid);
  const feed = useRead(feedProvider);
  const { messages, isLoading, isSending, error } = useWatch(feedProvider);
  const channel = useWatch(currentChannelProvider);
  const listRef = useRef<FlatList<Message>>(null);
  const [text, setText] = useState('');
  const [isDictating, toggleDictation] = useDictation(setText);

  const ownWebId = user?.webId;
  const partnerName = chatPartnerName(mediation, user);
  const isEnded = mediation?.status === 'ended';

  usePausedInBackground(feed);
  useRecordingApproval(mid);

  // The new rows are measured after the frame they appear in, so the end is sought again once
  // the list reports its new size.
  const isScrollPending = useRef(false);
  const scrollToEnd = useCallback(() => listRef.current?.scrollToEnd({ animated: true }), []);
  const scrollToBottom = useCallback(() => {
    isScrollPending.current = true;
    requestAnimationFrame(scrollToEnd);
  }, [scrollToEnd]);
  const onContentSizeChange = useCallback(() => {
    if (!isScrollPending.current) return;
    isScrollPending.current = false;
    scrollToEnd();
  }, [scrollToEnd]);

  useListen(feedProvider, (prev, next) => {
    if (prev.messages.length !== next.messages.length) scrollToBottom();
  });

  // The feed's `isSending` is the busy state shown.
  const [, runSend] = useBusyAction();
  const sendMessage = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    setText('');
    scrollToBottom();
    void runSend({
      call: async () => {
        const outcome = await feed.sendMessage(trimmed);
        if (!outcome.isSent) throw new ReportedFailure(outcome.error);
      },
      onSuccess: scrollToBottom,
      onFailure: () => {
        // What the user wrote must survive a failed send, unless they have started anew.
        setText((current) => (current === '' ? trimmed : current));
        scrollToBottom();
      },
    });
  };

  const voice = useRead(voiceServiceProvider);
  const [, runPlay] = useBusyAction();
  const playTts = useCallback(
    (reply: string) =>
      void runPlay({ call: () => voice.playTts(reply), failureText: readAloudFailedMessage }),
    [runPlay, voice],
  );

  return (
    <ScreenFrame
      title={partnerName ?? 'Velunda'}
      onBack={() => navigate('/', { isBack: true })}
      actions={
        <>
          {!isEnded && <RecordingBarAction mid={mid} />}
          <VeIconButton
            icon="dashboard"
            name="Dashboard"
            color={AppColors.mutedText}
            onPress={() => navigate(`/mediation/${mid}/dashboard`)}
          />
        </>
      }
    >
      {isEnded && (
        <View style={styles.endedBanner}>
          <Text style={styles.endedText}>Diese Mediation wurde beendet.</Text>
        </View>
      )}
      <ChannelTabs
        currentChannel={channel}
        partnerName={partnerName}
        onChannelChange={(next) => feed.switchChannel(next)}
      />
      <View style={styles.messages}>
        {isLoading ? (
          <VeLoading message="Nachrichten laden..." />
        ) : error === loadFailedMessage && messages.length === 0 ? (
          <LoadFailedView onRetry={() => feed.switchChannel(channel)} />
        ) : (
          <MessageList
            messages={messages}
            isSending={isSending}
            ownWebId={ownWebId}
            onPlay={playTts}
            listRef={listRef}
            onContentSizeChange={onContentSizeChange}
          />
        )}
      </View>
      {!isEnded && (
        <ChatInput
          text={text}
          onChangeText={setText}
          onSend={sendMessage}
          onMicPress={() => void toggleDictation()}
          isRecording={isDictating}
          isSending={isSending}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  endedBanner: {
    alignSelf: 'stretch',
    paddingVertical: 10,
    paddingHorizontal: 16,
    backgroundColor: withOpacity(AppColors.warning, 0.12),
  },
  endedText: { textAlign: 'center', fontSize: 14, fontWeight: '500', color: AppColors.warning },
  messages: { flex: 1 },
});
