import { useEffect, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { AppColors, AppTheme } from '@/core/theme/app_theme';

import { VeTextButton } from './ve_text_button';

export type DialogActionTone = 'plain' | 'muted' | 'danger';

export interface DialogAction<T> {
  readonly label: string;
  readonly value: T;
  readonly tone?: DialogActionTone;
}

export interface DialogOptions<T> {
  readonly title: string;
  readonly titleColor?: string;
  readonly icon?: ReactNode;
  readonly message?: string;
  /** A body of its own (a form with its own state, custom buttons); it closes through `close`. */
  readonly body?: (close: (value?: T) => void) => ReactNode;
  readonly actions?: readonly DialogAction<T>[];
  /** Whether a tap beside the dialog or the system back closes it without a value; default true. */
  readonly isDismissible?: boolean;
}

interface OpenDialog {
  readonly id: number;
  readonly options: DialogOptions<unknown>;
  readonly close: (value?: unknown) => void;
}

// Dialogs sit above every screen, so like the banners they have one app-wide stack.
const dialogStack = createStore<{ readonly dialogs: readonly OpenDialog[] }>()(() => ({
  dialogs: [],
}));
let nextDialogId = 1;

/** Opens a modal dialog; resolves with the chosen value, or `undefined` when it was dismissed. */
export function showDialog<T>(options: DialogOptions<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextDialogId++;
    const close = (value?: unknown) => {
      const { dialogs } = dialogStack.getState();
      if (!dialogs.some((d) => d.id === id)) return;
      dialogStack.setState({ dialogs: dialogs.filter((d) => d.id !== id) });
      resolve(value as T | undefined);
    };
    dialogStack.setState(({ dialogs }) => ({
      dialogs: [...dialogs, { id, options: options as DialogOptions<unknown>, close }],
    }));
  });
}

export interface ConfirmOptions {
  readonly title: string;
  readonly message: string;
  /** The label of the step asked about, shown in the danger tone. */
  readonly yes: string;
  readonly cancelTone?: DialogActionTone;
}

/** Asks before a step that cannot be undone; closing the dialog any other way is a no. */
export async function confirmDialog({
  title,
  message,
  yes,
  cancelTone,
}: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog({
    title,
    message,
    actions: [
      { label: 'Abbrechen', value: false, ...(cancelTone && { tone: cancelTone }) },
      { label: yes, value: true, tone: 'danger' },
    ],
  });
  return answer === true;
}

const toneColors: Record<DialogActionTone, string> = {
  plain: AppColors.accentText,
  muted: AppColors.mutedText,
  danger: AppColors.danger,
};

const titleId = (dialogId: number) => `dialog-title-${dialogId}`;

// The web's modal is the dialog already (named through `aria-labelledby`); a second one inside
// would be announced twice. Native modals carry no role, so there the card is the dialog.
const cardDialogProps = (title: string) =>
  Platform.OS === 'web' ? {} : { role: 'dialog' as const, 'aria-label': title };

/** Shows the dialog opened last; mounted once at the root. */
export function DialogHost() {
  const top = useStore(dialogStack, ({ dialogs }) => dialogs[dialogs.length - 1]);
  // Dialogs end with the application: whoever waits on one hears that it was dismissed.
  useEffect(
    () => () => {
      for (const dialog of dialogStack.getState().dialogs) dialog.close();
    },
    [],
  );
  if (!top) return null;
  const { options, close } = top;
  const isDismissible = options.isDismissible ?? true;
  const dismiss = () => {
    if (isDismissible) close();
  };
  return (
    // On the web the modal itself is the dialog element: it is named by the title's element.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      aria-labelledby={titleId(top.id)}
    >
      <View style={styles.overlay}>
        {/* A dialog that must be answered offers nothing beside it to tap. */}
        {isDismissible && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dialog schließen"
            style={StyleSheet.absoluteFill}
            onPress={dismiss}
          />
        )}
        <View
          accessibilityViewIsModal
          onAccessibilityEscape={dismiss}
          {...cardDialogProps(options.title)}
          style={styles.card}
        >
          {options.icon !== undefined && <View style={styles.icon}>{options.icon}</View>}
          <Text
            nativeID={titleId(top.id)}
            accessibilityRole="header"
            style={[
              styles.title,
              options.titleColor !== undefined && { color: options.titleColor },
            ]}
          >
            {options.title}
          </Text>
          {options.message !== undefined && <Text style={styles.message}>{options.message}</Text>}
          {options.body?.(close)}
          {options.actions !== undefined && (
            <View style={styles.actions}>
              {options.actions.map((action) => (
                <VeTextButton
                  key={action.label}
                  label={action.label}
                  color={toneColors[action.tone ?? 'plain']}
                  onPress={() => close(action.value)}
                />
              ))}
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    gap: 12,
    padding: 24,
    borderRadius: 28,
    backgroundColor: AppColors.surface,
  },
  icon: { alignItems: 'center' },
  title: { ...AppTheme.text.titleLarge },
  message: { ...AppTheme.text.bodyMedium, color: AppColors.mutedText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
