import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type FlatList, StyleSheet, Text, View } from 'react-native';

import { authProvider } from '@/core/auth/auth_provider';
import type { Message } from '@/core/models/message';
import { ownSide } from '@/core/models/own_side';
import { useNavigate } from '@/core/router/navigation';
import { useListen, useMountedRef, useRead, useWatch } from '@/core/state/provider_hooks';
import { AppColors, withOpacity } from '@/core/theme/app_theme';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { VeIconButton } from '@/core/widgets/ve_icon_button';
import { VeLoading } from '@/core/widgets/ve_loading';
import { VeToast } from '@/core/widgets/ve_toast';
import { useRecordingApproval } from '@/features/recording/providers/use_recording_approval';
import { RecordingBarAction } from '@/features/recording/widgets/recording_bar_action';

import { currentChannelProvider, messagesProviderFamily } from '../providers/messages_provider';
import { voiceServiceProvider } from '../services/voice_service';
import { ChannelTabs } from '../widgets/channel_tabs';
import { ChatInput } from '../widgets/chat_input';
import { MessageList } from '../widgets/message_list';

/** The conversation of one mediation in the selected channel, typed or dictated. */
export function ChatScreen({ mid }: { mid: string }) {
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const { user, mediations } = useWatch(authProvider);
  const feedProvider = messagesProviderFamily(mid);
  const feed = useRead(feedProvider);
  const { messages, isLoading, isSending } = useWatch(feedProvider);
  const channel = useWatch(currentChannelProvider);
  const listRef = useRef<FlatList<Message>>(null);
  const [text, setText] = useState('');
  const [isDictating, toggleDictation] = useDictation(setText);

  const mediation = mediations.find((m) => m.id === mid);
  const ownWebId = user?.webId;
  const partnerName =
    mediation !== undefined && user !== undefined
      ? ownSide(mediation, user).partnerName
      : undefined;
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

  const sendMessage = async () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    setText('');
    scrollToBottom();
    const outcome = await feed.sendMessage(trimmed);
    if (!mounted.current) return;
    if (!outcome.isSent) {
      // What the user wrote must survive a failed send, unless they have started anew.
      setText((current) => (current === '' ? trimmed : current));
      VeToast.show(outcome.error);
    }
    scrollToBottom();
  };

  const voice = useRead(voiceServiceProvider);
  const playTts = useCallback((reply: string) => void voice.playTts(reply), [voice]);

  return (
    <ScreenFrame
      title={partnerName ?? 'Velunda'}
      onBack={() => navigate('/')}
      actions={
        <>
          {!isEnded && <RecordingBarAction mid={mid} />}
          <VeIconButton
            icon="dashboard"
            name="Dashboard"
            color={AppColors.mutedText}
            onPressed={() => navigate(`/mediation/${mid}/dashboard`)}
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
        onChannelChanged={(next) => feed.switchChannel(next)}
      />
      <View style={styles.messages}>
        {isLoading ? (
          <VeLoading message="Nachrichten laden..." />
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
          onSend={() => void sendMessage()}
          onMicTap={() => void toggleDictation()}
          isRecording={isDictating}
          isSending={isSending}
        />
      )}
    </ScreenFrame>
  );
}

/** The feed rests while the app is in the background (on the web: while the page is hidden). */
function usePausedInBackground(feed: { pausePolling(): void; resumePolling(): void }): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') feed.pausePolling();
      else if (state === 'active') feed.resumePolling();
    });
    return () => subscription.remove();
  }, [feed]);
}

/**
 * Dictation into the field: the first tap records, the second puts the transcript in the
 * field for editing (nothing is sent). A dictation still running when the chat goes away is
 * stopped and thrown away, so the microphone does not stay on.
 */
function useDictation(setText: (text: string) => void): [boolean, () => Promise<void>] {
  const voice = useRead(voiceServiceProvider);
  const mounted = useMountedRef();
  const [isDictating, setIsDictating] = useState(false);
  const isDictatingRef = useRef(false);

  useEffect(
    () => () => {
      if (isDictatingRef.current) void voice.cancelRecording();
    },
    [voice],
  );

  const setDictating = (value: boolean) => {
    isDictatingRef.current = value;
    setIsDictating(value);
  };

  const toggle = async () => {
    if (isDictatingRef.current) {
      setDictating(false);
      const transcript = await voice.stopRecordingAndTranscribe().catch(() => undefined);
      if (!mounted.current) return;
      if (transcript) setText(transcript);
      else VeToast.show('Spracherkennung fehlgeschlagen.');
      return;
    }
    if (!(await voice.hasPermission())) {
      if (mounted.current) VeToast.show('Mikrofon-Berechtigung fehlt.');
      return;
    }
    try {
      await voice.startRecording();
    } catch {
      return;
    }
    if (mounted.current) setDictating(true);
    else void voice.cancelRecording();
  };

  return [isDictating, toggle];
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
