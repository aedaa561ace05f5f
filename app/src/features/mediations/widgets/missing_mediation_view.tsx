import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useNavigate } from '@/core/router/navigation';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { headingProps } from '@/core/widgets/heading_props';
import { ScreenFrame } from '@/core/widgets/screen_frame';
import { VeButton } from '@/core/widgets/ve_button';

export const missingMediationText =
  'Diese Mediation gibt es nicht (mehr) oder sie gehört nicht zu deinem Konto.';

/** In place of a screen whose mediation the account cannot see: why, and the way home. */
export function MissingMediationView() {
  const navigate = useNavigate();
  const home = () => navigate('/', { shouldReplace: true });
  return (
    <ScreenFrame title="Velunda" onBack={home}>
      <View style={styles.column}>
        <MaterialIcons name="search-off" size={72} color={AppColors.mutedText} aria-hidden />
        <Text {...headingProps(1)} style={styles.message}>
          {missingMediationText}
        </Text>
        <VeButton label="Zur Übersicht" icon="home" onPress={home} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 420,
    padding: 24,
    gap: 24,
    justifyContent: 'center',
    alignItems: 'stretch',
  },
  message: { ...AppTheme.text.titleLarge, textAlign: 'center' },
});
