import { ScrollView, StyleSheet, Text } from 'react-native';

import { apiClientProvider } from '@/core/api/api_client_provider';
import { authProvider } from '@/core/auth/auth_provider';
import { writeClipboardText } from '@/core/platform/clipboard';
import { useNavigate } from '@/core/router/navigation';
import { useRead, useWatch } from '@/core/state/provider_hooks';
import { useBusyAction, type IsShown } from '@/core/state/use_busy_action';
import { AppTheme } from '@/core/theme/app_theme';
import { showDialog } from '@/core/widgets/dialog';
import { headingProps } from '@/core/widgets/heading_props';
import { VeButton } from '@/core/widgets/ve_button';
import { VeToast } from '@/core/widgets/ve_toast';
import { mediationActionProvider } from '@/features/onboarding/providers/mediation_provider';

import { saveExportFile } from '../services/export_file';
import { exportFileName } from '../services/export_file_name';
import { parseExportReply, renderExportJson, renderExportText } from '../services/export_rendering';
import { InfoCard } from './info_card';
import { endDialogPartnerName, isEnded, mediationStatusText } from './settings_rules';

/** Asks before a step that cannot be undone; closing the dialog any other way is a no. */
async function confirm(title: string, message: string, yes: string): Promise<boolean> {
  const answer = await showDialog({
    title,
    message,
    actions: [
      { label: 'Abbrechen', value: false },
      { label: yes, value: true, tone: 'danger' },
    ],
  });
  return answer === true;
}

/**
 * The mediation's facts and its closing actions, the export and sign-out. Every action may run
 * again while it runs; each reports its own outcome while the tab is shown.
 */
export function SettingsTab({ mid }: { mid: string }) {
  const { user, mediations } = useWatch(authProvider);
  const auth = useRead(authProvider);
  const actions = useRead(mediationActionProvider);
  const api = useRead(apiClientProvider);
  const navigate = useNavigate();
  // Only for the still-shown rule: the buttons show no busy state.
  const [, run] = useBusyAction();
  const mediation = mediations.find((m) => m.id === mid);

  const confirmEndMediation = () =>
    run(async (isShown) => {
      const partner = endDialogPartnerName(mediation, user);
      const isConfirmed = await confirm(
        'Mediation beenden?',
        `Möchtest du die Mediation mit ${partner} beenden? Der Chatverlauf bleibt erhalten.`,
        'Beenden',
      );
      if (!isConfirmed || !isShown()) return;
      try {
        await actions.endMediation(mid);
      } catch {
        if (isShown()) VeToast.show('Beenden fehlgeschlagen.');
        return;
      }
      if (!isShown()) return;
      VeToast.success('Mediation beendet.');
      await auth.refreshUser();
    });

  // Archiving and deleting for oneself take the mediation off this user's view: back home.
  async function closeForMe(
    isShown: IsShown,
    call: () => Promise<void>,
    texts: { success: string; failure: string },
  ) {
    try {
      await call();
    } catch {
      if (isShown()) VeToast.show(texts.failure);
      return;
    }
    if (!isShown()) return;
    VeToast.success(texts.success);
    await auth.refreshUser();
    if (isShown()) navigate('/');
  }

  const archiveMediation = () =>
    run((isShown) =>
      closeForMe(isShown, () => actions.archiveMediation(mid), {
        success: 'Mediation archiviert.',
        failure: 'Archivieren fehlgeschlagen.',
      }),
    );

  const confirmDeleteMediation = () =>
    run(async (isShown) => {
      const isConfirmed = await confirm(
        'Mediation löschen?',
        'Die Mediation wird für dich entfernt. Dein Partner kann sie weiterhin sehen.',
        'Löschen',
      );
      if (!isConfirmed || !isShown()) return;
      await closeForMe(isShown, () => actions.deleteMediation(mid), {
        success: 'Mediation gelöscht.',
        failure: 'Löschen fehlgeschlagen.',
      });
    });

  const exportData = () =>
    run(async (isShown) => {
      try {
        await writeClipboardText(renderExportText(parseExportReply(await api.exportData(mid))));
        if (isShown()) VeToast.success('Daten in Zwischenablage kopiert.');
      } catch {
        if (isShown()) VeToast.show('Export fehlgeschlagen.');
      }
    });

  // The same reply kept as JSON in a file, for the user's right to take their data along.
  const saveExport = () =>
    run(async (isShown) => {
      try {
        const json = renderExportJson(parseExportReply(await api.exportData(mid)));
        await saveExportFile(exportFileName(mid, new Date()), json);
      } catch {
        if (isShown()) VeToast.show('Speichern fehlgeschlagen.');
      }
    });

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text {...headingProps(2)} style={styles.heading}>
        Account
      </Text>
      <InfoCard
        rows={[
          { label: 'Name', value: user?.name },
          { label: 'E-Mail', value: user?.email },
        ]}
      />
      <Text {...headingProps(2)} style={styles.heading}>
        Mediation
      </Text>
      <InfoCard
        rows={[
          { label: 'Status', value: mediationStatusText(mediation?.status) },
          { label: 'Partner A', value: mediation?.userAName },
          { label: 'Partner B', value: mediation?.userBName },
          { label: 'Code', value: mediation?.pairCode },
        ]}
      />
      {isEnded(mediation) ? (
        <>
          <VeButton label="Archivieren" icon="archive" isOutlined onPressed={archiveMediation} />
          <VeButton
            label="Für mich löschen"
            icon="delete"
            isOutlined
            isDanger
            onPressed={confirmDeleteMediation}
          />
        </>
      ) : (
        <VeButton
          label="Mediation beenden"
          icon="stop-circle"
          isOutlined
          isDanger
          onPressed={confirmEndMediation}
        />
      )}
      <Text {...headingProps(2)} style={styles.heading}>
        Datenschutz (DSGVO)
      </Text>
      <VeButton label="Daten exportieren" icon="download" isOutlined onPressed={exportData} />
      <VeButton label="Als Datei speichern" icon="save-alt" isOutlined onPressed={saveExport} />
      <VeButton label="Abmelden" icon="logout" isOutlined onPressed={() => void auth.logout()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: AppTheme.spacing.md, gap: AppTheme.spacing.md },
  heading: { ...AppTheme.text.titleMedium, marginTop: AppTheme.spacing.sm },
});
