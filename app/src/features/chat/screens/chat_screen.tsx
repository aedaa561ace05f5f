import { useCallback, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { Pressable, type ScrollView, StyleSheet, Text, View } from 'react-native';

import { authProvider } from '@/core/auth/auth_provider';
import { chatPartnerName } from '@/core/models/own_side';
import { useNavigate } from '@/core/router/navigation';
import { useRead, useWatch } from '@/core/state/provider_hooks';
import { ReportedFailure, useBusyAction } from '@/core/state/use_busy_action';
import { AppColors } from '@/core/theme/app_theme';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { VeIconButton } from '@/core/widgets/ve_icon_button';
import { VeLoading } from '@/core/widgets/ve_loading';
import { useCapabilities } from '@/features/capabilities/capabilities_provider';
import { endedNoticeText } from '@/features/mediations/ended_notice_text';
import {
  followPeriodMs,
  useFollowedMediation,
} from '@/features/mediations/providers/use_followed_mediation';
import { EndedNotice } from '@/features/mediations/widgets/ended_notice';
import { useRecordingApproval } from '@/features/recording/providers/use_recording_approval';
import { RecordingBarAction } from '@/features/recording/widgets/recording_bar_action';

import {
  currentChannelProvider,
  loadFailedMessage,
  messagesProviderFamily,
} from '../providers/messages_provider';
import { welcomeLine } from '../chat_rows';
import { useChatScroll } from '../providers/use_chat_scroll';
import { useDictation } from '../providers/use_dictation';
import { usePausedInBackground } from '../providers/use_paused_in_background';
import { voiceServiceProvider } from '../services/voice_service';
import { draftOf, readersHint, withDraft, type Drafts } from '../channel_drafts';
import { ChannelTabs } from '../widgets/channel_tabs';
import { ChatInput } from '../widgets/chat_input';
import { LoadFailedView } from '../widgets/load_failed_view';
import { MessageList } from '../widgets/message_list';

const readAloudFailedMessage = 'Vorlesen fehlgeschlagen.';

/** The conversation of one mediation in the selected channel, typed or dictated. */
export function ChatScreen({ mid }: { mid: string }) {
  const navigate = useNavigate();
  const { user } = useWatch(authProvider);
  const feedProvider = messagesProviderFamily(mid);
  const feed = useRead(feedProvider);
  const { messages, isLoading, isSending, hasOlder, isLoadingOlder, error } =
    useWatch(feedProvider);
  const channel = useWatch(currentChannelProvider);
  const listRef = useRef<ScrollView>(null);
  // One draft per channel, so that a private thought never waits in the shared field.
  const [drafts, setDrafts] = useState<Drafts>({});
  const text = draftOf(drafts, channel);
  const setDraft = useCallback(
    (inChannel: string, next: string | ((current: string) => string)) =>
      setDrafts((current) => withDraft(current, inChannel, next)),
    [],
  );
  const setText = useCallback((next: string) => setDraft(channel, next), [setDraft, channel]);
  const [isDictating, toggleDictation] = useDictation(setText);

  // Followed, so that the partner's end of the mediation reaches an open chat.
  const { mediation } = useFollowedMediation(mid, followPeriodMs);
  const ownWebId = user?.webId;
  const partnerName = chatPartnerName(mediation, user);
  const endedNotice = endedNoticeText(mediation, user);
  const isEnded = endedNotice !== undefined;

  const capabilities = useCapabilities();
  usePausedInBackground(feed);
  useRecordingApproval(mid);

  const loadOlder = useCallback(() => void feed.loadOlder(), [feed]);
  const scroll = useChatScroll({
    listRef,
    channel,
    newestKey: messages.at(-1)?.id,
    firstKey: messages[0]?.id,
    canLoadOlder: hasOlder && !isLoadingOlder,
    onReachTop: loadOlder,
  });
  const { followEnd } = scroll;

  // The feed's `isSending` is the busy state shown.
  const [, runSend] = useBusyAction();
  const sendMessage = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const sentIn = channel;
    setDraft(sentIn, '');
    followEnd();
    void runSend({
      call: async () => {
        const outcome = await feed.sendMessage(trimmed);
        if (!outcome.isSent) throw new ReportedFailure(outcome.error);
      },
      onSuccess: followEnd,
      onFailure: () => {
        // What the user wrote must survive a failed send, unless they have started anew.
        setDraft(sentIn, (current) => (current === '' ? trimmed : current));
      },
    });
  };

  const voice = useRead(voiceServiceProvider);
  const playback = useStore(voice.playback);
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
      {endedNotice !== undefined && <EndedNotice text={endedNotice} />}
      <ChannelTabs
        currentChannel={channel}
        partnerName={partnerName}
        onChannelChange={(next) => feed.switchChannel(next)}
      />
      <View style={styles.messages}>
        {isLoading ? (
          <VeLoading message="Nachrichten laden …" />
        ) : error === loadFailedMessage && messages.length === 0 ? (
          <LoadFailedView onRetry={() => feed.switchChannel(channel)} />
        ) : (
          <MessageList
            messages={messages}
            isSending={isSending}
            hasOlder={hasOlder}
            isLoadingOlder={isLoadingOlder}
            welcome={welcomeLine(channel, user?.name, partnerName)}
            ownWebId={ownWebId}
            partnerName={partnerName}
            onPlay={playTts}
            playback={playback}
            listRef={listRef}
            onContentSizeChange={scroll.onContentSizeChange}
            onScroll={scroll.onScroll}
          />
        )}
        {scroll.hasNewBelow && !isLoading && (
          <Pressable accessibilityRole="button" onPress={followEnd} style={styles.newBelow}>
            <Text style={styles.newBelowText}>Neue Nachrichten</Text>
          </Pressable>
        )}
      </View>
      {!isEnded && (
        <ChatInput
          text={text}
          onChangeText={setText}
          readersHint={readersHint(channel, partnerName)}
          onSend={sendMessage}
          onMicPress={
            capabilities?.speechToText === false ? undefined : () => void toggleDictation()
          }
          isRecording={isDictating}
          isSending={isSending}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  messages: { flex: 1 },
  newBelow: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: AppColors.accent,
  },
  newBelowText: { fontSize: 13, fontWeight: '600', color: AppColors.onAccent },
});
