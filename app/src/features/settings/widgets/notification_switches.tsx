import { StyleSheet, Switch, Text, View } from 'react-native';

import { apiClientProvider } from '@/core/api/api_client_provider';
import { detailText } from '@/core/api/api_failure';
import type { NotificationSwitches } from '@/core/models/notification_settings';
import { isPushSupported } from '@/core/platform/push_notifications';
import { useRead } from '@/core/state/provider_hooks';
import { ReportedFailure, useBusyAction } from '@/core/state/use_busy_action';
import { AppColors, AppTheme } from '@/core/theme/app_theme';

import {
  useChangeNotificationSettings,
  useNotificationSettings,
} from '../providers/notification_settings_query';
import { registerDevice } from '../services/push_registration';

const notAllowed = 'Bitte erlaube Mitteilungen für Velunda in den Einstellungen deines Telefons.';

/** The account's two notification switches; pushes only where a phone and the service can. */
export function NotificationSection() {
  const settings = useNotificationSettings();
  const change = useChangeNotificationSettings();
  const api = useRead(apiClientProvider);
  const [isSaving, run] = useBusyAction();
  const current = settings.data;
  const isPushOffered = isPushSupported && current?.isPushAvailable === true;

  const save = (changes: NotificationSwitches, before?: () => Promise<void>) =>
    run({
      call: async () => {
        await before?.();
        await change(changes);
      },
      failureText: (error) =>
        error instanceof ReportedFailure
          ? error.message
          : detailText(error, 'Die Einstellung konnte nicht gespeichert werden.'),
    });

  // Turning pushes on is the moment the platform's permission is asked for.
  const setPush = (isOn: boolean) =>
    save({ push: isOn }, async () => {
      if (isOn && !(await registerDevice(api, true))) throw new ReportedFailure(notAllowed);
    });

  const pushNote = !isPushSupported
    ? 'Push-Benachrichtigungen gibt es nur in der App auf dem Telefon, nicht im Browser.'
    : current?.isPushAvailable === false
      ? 'Dieser Server sendet keine Push-Benachrichtigungen.'
      : undefined;

  return (
    <View>
      {settings.isError && (
        <Text style={[styles.note, styles.loadError]}>
          Die Benachrichtigungen konnten nicht geladen werden.
        </Text>
      )}
      <SwitchRow
        title="Benachrichtigungen per E-Mail"
        note="Wenn dein Partner schreibt, während du nicht in der App bist."
        value={current?.mail ?? false}
        isDisabled={current === undefined || isSaving}
        onChange={(isOn) => void save({ mail: isOn })}
      />
      <SwitchRow
        title="Push-Benachrichtigungen"
        note={pushNote}
        value={isPushOffered && current.push}
        isDisabled={!isPushOffered || isSaving}
        onChange={(isOn) => void setPush(isOn)}
      />
    </View>
  );
}

function SwitchRow(props: {
  title: string;
  note?: string;
  value: boolean;
  isDisabled: boolean;
  onChange: (isOn: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{props.title}</Text>
        {props.note !== undefined && <Text style={styles.note}>{props.note}</Text>}
      </View>
      <Switch
        accessibilityLabel={props.title}
        value={props.value}
        disabled={props.isDisabled}
        onValueChange={props.onChange}
        trackColor={{ true: AppColors.accent }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppTheme.spacing.md,
    minHeight: 56,
    paddingHorizontal: AppTheme.spacing.md,
    paddingVertical: AppTheme.spacing.sm,
  },
  texts: { flex: 1, gap: 2 },
  title: { ...AppTheme.text.bodyLarge, color: AppColors.text },
  note: { ...AppTheme.text.bodySmall },
  loadError: { paddingHorizontal: AppTheme.spacing.md },
});
