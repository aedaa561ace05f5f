import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { PasswordField } from '@/core/widgets/password_field';
import { VeTextButton } from '@/core/widgets/ve_text_button';
import { VeToast } from '@/core/widgets/ve_toast';

/** Whether the account deletion runs; the dialog draws from it while it is open. */
export type DeletingFlag = StoreApi<{ readonly isDeleting: boolean }>;

/**
 * The body of the account deletion dialog. Its field starts empty and masked at each opening;
 * it closes and hands the trimmed password on, or just closes on "Abbrechen".
 */
export function DeleteAccountDialogBody({
  deleting,
  close,
  onDelete,
}: {
  deleting: DeletingFlag;
  close: () => void;
  onDelete: (password: string) => void;
}) {
  const [password, setPassword] = useState('');
  const isDeleting = useStore(deleting, (flag) => flag.isDeleting);

  function confirmDeletion() {
    if (isDeleting) return;
    const trimmed = password.trim();
    if (trimmed === '') {
      VeToast.show('Bitte Passwort eingeben.');
      return;
    }
    close();
    onDelete(trimmed);
  }

  return (
    <View style={styles.body}>
      <Text style={styles.text}>Alle deine Daten werden sofort und unwiderruflich gelöscht:</Text>
      <Text style={styles.text}>
        {'• Alle Mediationen und Nachrichten\n• Aufnahmen und Transkripte\n• Dein Profil und Konto'}
      </Text>
      <Text style={styles.text}>Bitte gib dein Passwort zur Bestätigung ein:</Text>
      <PasswordField
        label="Passwort"
        value={password}
        onChangeText={setPassword}
        returnKeyType="done"
        onSubmitEditing={confirmDeletion}
      />
      <View style={styles.actions}>
        <VeTextButton label="Abbrechen" color={AppColors.mutedText} onPress={() => close()} />
        <VeTextButton
          label="Endgültig löschen"
          color={AppColors.danger}
          isLoading={isDeleting}
          onPress={confirmDeletion}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: AppTheme.spacing.md },
  text: { ...AppTheme.text.bodyMedium },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
