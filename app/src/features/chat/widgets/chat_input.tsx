import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';

import { messageLengthNote } from '../message_length';

const fontSize = 15;
const lineHeight = 20;
const maxVisibleLines = 4;
const verticalPadding = 10;

/** The field's height for its content: one line when empty, at most four, scrolling beyond. */
export function fieldHeight(contentHeight: number): number {
  const oneLine = lineHeight + 2 * verticalPadding;
  const most = maxVisibleLines * lineHeight + 2 * verticalPadding;
  return Math.min(most, Math.max(oneLine, Math.ceil(contentHeight)));
}

export function ChatInput({
  text,
  onChangeText,
  onSend,
  onMicPress,
  isRecording,
  isSending,
  readersHint,
}: {
  text: string;
  /** Who reads what is sent here; the placeholder and the field's hint. */
  readersHint: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /** Without it (no speech recognition on the service) there is no dictation. */
  onMicPress?: () => void;
  isRecording: boolean;
  isSending: boolean;
}) {
  const [contentHeight, setContentHeight] = useState(0);
  const [isFocused, setFocused] = useState(false);
  const lengthNote = messageLengthNote(text);
  return (
    // The screen's frame keeps the bar clear of the bottom inset.
    <View style={styles.frame}>
      {lengthNote !== undefined && (
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.count, lengthNote.isOver && styles.countOver]}
        >
          {lengthNote.label}
        </Text>
      )}
      <View style={styles.bar}>
        {onMicPress !== undefined && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isRecording ? 'Diktat beenden' : 'Diktieren'}
            onPress={onMicPress}
            style={[styles.circle, isRecording ? styles.micRecording : styles.micIdle]}
          >
            <View aria-hidden>
              <MaterialIcons
                name={isRecording ? 'stop' : 'mic'}
                size={22}
                color={isRecording ? AppColors.danger : AppColors.mutedText}
              />
            </View>
          </Pressable>
        )}
        <TextInput
          accessibilityLabel="Nachricht"
          value={text}
          onChangeText={onChangeText}
          placeholder={readersHint}
          accessibilityHint={readersHint}
          placeholderTextColor={AppColors.mutedText}
          multiline
          // The Enter key adds a line break; sending is by the button only.
          submitBehavior="newline"
          onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
          selectionColor={AppColors.accent}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.field,
            isFocused && styles.focusedField,
            { height: fieldHeight(text === '' ? 0 : contentHeight) },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Senden"
          aria-disabled={isSending}
          aria-busy={isSending}
          disabled={isSending}
          onPress={onSend}
          style={[styles.circle, isSending ? styles.sendBusy : styles.send]}
        >
          {isSending ? (
            <ActivityIndicator size="small" color={AppColors.onAccent} />
          ) : (
            <View aria-hidden>
              <MaterialIcons name="send" size={20} color={AppColors.onAccent} />
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: AppColors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.border,
  },
  count: {
    fontSize: 12,
    color: AppColors.mutedText,
    textAlign: 'right',
    paddingTop: 6,
    paddingHorizontal: 16,
  },
  countOver: { color: AppColors.warning, fontWeight: '600' },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  micIdle: { backgroundColor: 'transparent' },
  micRecording: { backgroundColor: '#3A1B1B', borderWidth: 2, borderColor: AppColors.danger },
  send: { backgroundColor: AppColors.accent },
  sendBusy: { backgroundColor: '#4A3FB5' },
  field: {
    flex: 1,
    fontSize,
    lineHeight,
    paddingVertical: verticalPadding,
    paddingHorizontal: 4,
    color: AppColors.text,
    // No border: the bar is the field's frame. The focus is shown by a ring of the accent.
    borderRadius: 8,
    outlineStyle: 'solid',
    outlineWidth: 0,
    outlineColor: AppColors.accent,
  },
  focusedField: { outlineWidth: 2 },
});
