import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { copyToClipboard } from '@/core/platform/clipboard';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { VeToast } from '@/core/widgets/ve_toast';

import { InviteBox } from './invite_box';

interface InviteValueBoxProps {
  readonly caption: string;
  /** Absent when the invitation could not be loaded: the box stays empty and copies nothing. */
  readonly value: string | undefined;
  readonly copyLabel: string;
  readonly confirmation: string;
  readonly isCode?: boolean;
}

/** One value to hand over (the pair code or the link), shown selectable and copied on a tap. */
export function InviteValueBox({
  caption,
  value,
  copyLabel,
  confirmation,
  isCode = false,
}: InviteValueBoxProps) {
  function copy() {
    if (value === undefined) return;
    // The confirmation comes at once: the clipboard is not waited for.
    copyToClipboard(value);
    VeToast.success(confirmation);
  }

  return (
    <InviteBox>
      <Text style={styles.caption}>{caption}</Text>
      <Text selectable style={isCode ? styles.code : styles.link}>
        {value ?? ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={copy}
        style={({ pressed }) => [styles.copyButton, pressed && styles.pressed]}
      >
        <MaterialIcons name="content-copy" size={18} color={AppColors.accent} aria-hidden />
        <Text style={styles.copyLabel}>{copyLabel}</Text>
      </Pressable>
    </InviteBox>
  );
}

const centred: TextStyle = { textAlign: 'center' };

const styles = StyleSheet.create({
  caption: { ...AppTheme.text.bodySmall, ...centred },
  code: {
    fontSize: 32,
    fontWeight: '700',
    letterSpacing: 6,
    color: AppColors.text,
    ...centred,
  },
  // Accent text on Surface falls short of 4.5:1; the copy icons carry the accent instead.
  link: { ...AppTheme.text.bodyMedium, ...centred },
  copyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppTheme.spacing.xs,
    minHeight: AppTheme.minTouchSize,
  },
  pressed: { opacity: 0.6 },
  copyLabel: { ...AppTheme.text.labelLarge },
});
