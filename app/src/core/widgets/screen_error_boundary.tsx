import { useRouter } from 'expo-router';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/core/logging/logger';
import { AppColors, AppTheme } from '@/core/theme/app_theme';

import { headingProps } from './heading_props';
import { VeButton } from './ve_button';

export const renderFailedMessage = 'Da ist etwas schiefgelaufen.';

interface BoundaryState {
  readonly error?: unknown;
}

/**
 * Keeps a screen's render error to that screen: instead of a blank page it shows what happened
 * and the ways on (try again, or back). A new screen starts with a fresh boundary.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = {};

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('render', { error, componentStack: info.componentStack });
  }

  override render() {
    if (this.state.error === undefined) return this.props.children;
    return <RenderFailedView onRetry={() => this.setState({ error: undefined })} />;
  }
}

function RenderFailedView({ onRetry }: { onRetry: () => void }) {
  const router = useRouter();
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return (
    <View role="main" style={styles.page}>
      <View style={styles.column}>
        <Text {...headingProps(1)} style={styles.message}>
          {renderFailedMessage}
        </Text>
        <VeButton label="Erneut versuchen" onPress={onRetry} />
        <VeButton label="Zurück" isOutlined onPress={goBack} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppTheme.spacing.lg,
  },
  column: { width: '100%', maxWidth: 420, gap: AppTheme.spacing.md, alignItems: 'stretch' },
  message: { ...AppTheme.text.titleLarge, textAlign: 'center' },
});
