import type { ViewStyle } from 'react-native';

import { AppColors, AppTheme } from '@/core/theme/app_theme';

/** The bordered surface that cards and framed boxes sit on. */
export const cardStyle: ViewStyle = {
  backgroundColor: AppColors.surface,
  borderRadius: AppTheme.radius.card,
  borderWidth: 1,
  borderColor: AppColors.border,
  padding: AppTheme.spacing.md,
};
