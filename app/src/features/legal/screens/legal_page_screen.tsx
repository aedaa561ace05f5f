import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';

import { apiClientProvider } from '@/core/api/api_client_provider';
import { authProvider } from '@/core/auth/auth_provider';
import { queryKeys } from '@/core/query/query_keys';
import { useScreenQuery } from '@/core/query/use_screen_query';
import { useNavigate } from '@/core/router/navigation';
import { useRead, useWatch } from '@/core/state/provider_hooks';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { VeTextButton } from '@/core/widgets/ve_text_button';

import { legalPageTitles } from '../legal_pages';
import { MarkdownView } from '../widgets/markdown_view';

/** One of the operator's legal pages, fetched from the service; open signed in or not. */
export function LegalPageScreen({ page }: { page: string }) {
  const api = useRead(apiClientProvider);
  const { status } = useWatch(authProvider);
  const navigate = useNavigate();
  const title = legalPageTitles[page];
  const query = useScreenQuery({
    queryKey: queryKeys.legalPage(page),
    queryFn: () => api.getLegalPage(page),
    enabled: title !== undefined,
  });
  const back = () =>
    navigate(status === 'authenticated' ? '/settings' : '/login', { isBack: true });

  return (
    <ScreenFrame title={title ?? 'Seite nicht gefunden'} onBack={back}>
      {/* Text alone: the region itself takes the focus, so the keyboard can scroll it. */}
      <ScrollView tabIndex={0} contentContainerStyle={styles.content}>
        {title === undefined ? (
          <Text style={styles.message}>Diese Seite gibt es nicht.</Text>
        ) : query.data !== undefined ? (
          <MarkdownView source={query.data} />
        ) : query.isError ? (
          <>
            <Text role="alert" style={styles.message}>
              Die Seite konnte nicht geladen werden.
            </Text>
            <VeTextButton label="Erneut versuchen" onPress={() => void query.refetch()} />
          </>
        ) : (
          <ActivityIndicator accessibilityLabel="Wird geladen" color={AppColors.accent} />
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: AppTheme.spacing.lg },
  message: { ...AppTheme.text.bodyMedium, color: AppColors.mutedText, textAlign: 'center' },
});
