import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInput as TextInputHandle,
} from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';

export interface VeTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: 'next' | 'done';
  onSubmitEditing?: () => void;
  suffixIcon?: ReactNode;
  /** Lets a screen move the focus here (the "next" action of the field before). */
  ref?: Ref<TextInputHandle>;
}

const fieldHeight = 56;

/** The single-line text input with a floating label; its accessible name is the label. */
export function VeTextField({
  label,
  value,
  onChangeText,
  secureTextEntry = false,
  keyboardType = 'default',
  returnKeyType,
  onSubmitEditing,
  suffixIcon,
  ref,
}: VeTextFieldProps) {
  const [isFocused, setFocused] = useState(false);
  const isFloating = isFocused || value.length > 0;
  return (
    <View style={[styles.field, isFocused && styles.focused]}>
      <View style={styles.inputArea}>
        <Text
          aria-hidden
          pointerEvents="none"
          numberOfLines={1}
          style={[styles.label, isFloating ? styles.labelFloating : styles.labelResting]}
        >
          {label}
        </Text>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secureTextEntry}
          keyboardType={keyboardType}
          autoCapitalize={
            keyboardType === 'email-address' || secureTextEntry ? 'none' : 'sentences'
          }
          returnKeyType={returnKeyType}
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={AppColors.accent}
          style={styles.input}
        />
      </View>
      {suffixIcon !== undefined && <View style={styles.suffix}>{suffixIcon}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: fieldHeight,
    backgroundColor: AppColors.surface,
    borderRadius: AppTheme.radius.input,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  focused: { borderColor: AppColors.accent },
  inputArea: { flex: 1, alignSelf: 'stretch' },
  label: { position: 'absolute', left: 16, right: 8, color: AppColors.mutedText },
  // Inside the empty field like a hint; above the text once focused or filled.
  labelResting: { top: 17, fontSize: 16 },
  labelFloating: { top: 7, fontSize: 12 },
  input: {
    ...AppTheme.text.bodyLarge,
    flex: 1,
    minHeight: fieldHeight - 2,
    paddingTop: 22,
    paddingBottom: 8,
    paddingHorizontal: 16,
    // The field's own outline turns Accent on focus; the browser's ring would double it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  suffix: { paddingRight: 4 },
});
