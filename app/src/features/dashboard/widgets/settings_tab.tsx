import { ScrollView, StyleSheet, Text } from 'react-native';

import { authProvider } from '@/core/auth/auth_provider';
import { writeClipboardText } from '@/core/platform/clipboard';
import { useNavigate } from '@/core/router/navigation';
import { useRead, useWatch } from '@/core/state/provider_hooks';
import { useBusyAction } from '@/core/state/use_busy_action';
import { AppTheme } from '@/core/theme/app_theme';
import { confirmDialog } from '@/core/widgets/dialog';
import { headingProps } from '@/core/widgets/heading_props';
import { VeButton } from '@/core/widgets/ve_button';
import { VeToast } from '@/core/widgets/ve_toast';
import { mediationActionProvider } from '@/features/mediations/providers/mediation_provider';
import { useMediation } from '@/features/mediations/providers/mediation_query';

import { saveExportFile } from '../services/export_file';
import { exportFileName } from '../services/export_file_name';
import { parseExportReply, renderExportJson, renderExportText } from '../services/export_rendering';
import { InfoCard } from './info_card';
import {
  endDialogPartnerName,
  isArchivedForMe,
  isEnded,
  mediationStatusText,
} from './settings_rules';

const copyLabel = 'Alles kopieren, auch private Nachrichten';

/**
 * The mediation's facts and its closing actions, the export and sign-out. Every action may run
 * again while it runs; each reports its own outcome while the tab is shown.
 */
export function SettingsTab({ mid }: { mid: string }) {
  const { user } = useWatch(authProvider);
  const auth = useRead(authProvider);
  const { data: mediation } = useMediation(mid);
  const actions = useRead(mediationActionProvider);
  const navigate = useNavigate();
  // Only for the still-shown rule: the buttons show no busy state.
  const [, run] = useBusyAction();

  async function confirmEndMediation() {
    const partner = endDialogPartnerName(mediation, user);
    const isConfirmed = await confirmDialog({
      title: 'Mediation beenden?',
      message: `Möchtest du die Mediation mit ${partner} beenden? Der Chatverlauf bleibt erhalten.`,
      yes: 'Beenden',
    });
    if (!isConfirmed) return;
    await run({
      call: () => actions.endMediation(mid),
      onSuccess: () => VeToast.success('Mediation beendet.'),
      failureText: 'Beenden fehlgeschlagen.',
    });
  }

  // Archiving and deleting for oneself take the mediation off this user's view: back home.
  const closeForMe = (call: () => Promise<void>, texts: { success: string; failure: string }) =>
    run({
      call,
      onSuccess: () => {
        VeToast.success(texts.success);
        navigate('/');
      },
      failureText: texts.failure,
    });

  const archiveMediation = () =>
    closeForMe(() => actions.archiveMediation(mid), {
      success: 'Mediation archiviert.',
      failure: 'Archivieren fehlgeschlagen.',
    });

  // It stays on this screen, which then offers archiving again.
  const unarchiveMediation = () =>
    run({
      call: () => actions.unarchiveMediation(mid),
      onSuccess: () => VeToast.success('Archivierung aufgehoben.'),
      failureText: 'Archivierung aufheben fehlgeschlagen.',
    });

  async function confirmDeleteMediation() {
    const isConfirmed = await confirmDialog({
      title: 'Mediation löschen?',
      message: 'Die Mediation wird für dich entfernt. Dein Partner kann sie weiterhin sehen.',
      yes: 'Löschen',
    });
    if (!isConfirmed) return;
    await closeForMe(() => actions.deleteMediation(mid), {
      success: 'Mediation gelöscht.',
      failure: 'Löschen fehlgeschlagen.',
    });
  }

  // Both hand private messages out of the app: each asks first.
  async function confirmSaveExport() {
    const isConfirmed = await confirmDialog({
      title: 'Daten exportieren?',
      message: 'Die Datei enthält den gemeinsamen Chat und deine privaten Nachrichten.',
      yes: 'Speichern',
    });
    if (isConfirmed) await saveExport();
  }

  async function confirmCopyExport() {
    const isConfirmed = await confirmDialog({
      title: 'Alles kopieren?',
      message: 'Der gemeinsame Chat und deine privaten Nachrichten kommen in die Zwischenablage.',
      yes: 'Kopieren',
    });
    if (isConfirmed) await copyExport();
  }

  const copyExport = () =>
    run({
      call: async () =>
        writeClipboardText(renderExportText(parseExportReply(await actions.exportData(mid)))),
      onSuccess: () => VeToast.success('Daten in Zwischenablage kopiert.'),
      failureText: 'Export fehlgeschlagen.',
    });

  // The same reply kept as JSON in a file, for the user's right to take their data along.
  const saveExport = () =>
    run({
      call: async () => {
        const json = renderExportJson(parseExportReply(await actions.exportData(mid)));
        await saveExportFile(exportFileName(mid, new Date()), json);
      },
      failureText: 'Speichern fehlgeschlagen.',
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
          {isArchivedForMe(mediation, user) ? (
            <VeButton
              label="Archivierung aufheben"
              icon="unarchive"
              isOutlined
              onPress={unarchiveMediation}
            />
          ) : (
            <VeButton label="Archivieren" icon="archive" isOutlined onPress={archiveMediation} />
          )}
          <VeButton
            label="Für mich löschen"
            icon="delete"
            isOutlined
            isDanger
            onPress={confirmDeleteMediation}
          />
        </>
      ) : (
        <VeButton
          label="Mediation beenden"
          icon="stop-circle"
          isOutlined
          isDanger
          onPress={confirmEndMediation}
        />
      )}
      <Text {...headingProps(2)} style={styles.heading}>
        Datenschutz (DSGVO)
      </Text>
      <VeButton label="Daten exportieren" icon="download" isOutlined onPress={confirmSaveExport} />
      <VeButton label={copyLabel} icon="content-copy" isOutlined onPress={confirmCopyExport} />
      <VeButton label="Abmelden" icon="logout" isOutlined onPress={() => void auth.logout()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: AppTheme.spacing.md, gap: AppTheme.spacing.md },
  heading: { ...AppTheme.text.titleMedium, marginTop: AppTheme.spacing.sm },
});
