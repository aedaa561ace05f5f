import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNavigate } from '@/core/router/navigation';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { headingProps } from '@/core/widgets/heading_props';
import { usePageTitle } from '@/core/widgets/page_title';
import { VeButton } from '@/core/widgets/ve_button';

/** The plain view of a location that has no screen. */
export function NotFoundScreen() {
  const navigate = useNavigate();
  usePageTitle('Seite nicht gefunden');
  return (
    <SafeAreaView style={styles.page}>
      <View role="main" style={styles.column}>
        <Text {...headingProps(1)} style={styles.message}>
          Diese Seite gibt es nicht.
        </Text>
        <VeButton label="Zur Startseite" onPress={() => navigate('/')} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  column: { width: '100%', maxWidth: 420, gap: 24, alignItems: 'stretch' },
  message: { ...AppTheme.text.titleLarge, textAlign: 'center' },
});
