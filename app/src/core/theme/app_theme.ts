import { DarkTheme, type Theme } from 'expo-router';
import type { TextStyle } from 'react-native';

/** The palette; every screen refers to these roles, never to raw colours. */
export const AppColors = {
  background: '#0F0F14',
  surface: '#1A1A24',
  border: '#2A2A3A',
  text: '#E8E8ED',
  mutedText: '#8888A0',
  hint: '#555570',
  accent: '#6C5CE7',
  /** The accent for text on the background or the surface, where the accent itself reads too faint. */
  accentText: '#A29BFE',
  success: '#00B894',
  danger: '#E74C3C',
  warning: '#F39C12',
  onAccent: '#FFFFFF',
} as const;

/** A palette colour at the given opacity (0..1), as '#RRGGBBAA'. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha.toUpperCase()}`;
}

const text = {
  headlineLarge: { fontSize: 32, fontWeight: '700', color: AppColors.text },
  headlineMedium: { fontSize: 28, fontWeight: '700', color: AppColors.text },
  titleLarge: { fontSize: 22, fontWeight: '600', color: AppColors.text },
  titleMedium: { fontSize: 16, fontWeight: '500', color: AppColors.text },
  bodyLarge: { fontSize: 16, color: AppColors.text },
  bodyMedium: { fontSize: 14, color: AppColors.text },
  labelLarge: { fontSize: 14, fontWeight: '500', color: AppColors.text },
  bodySmall: { fontSize: 12, color: AppColors.mutedText },
} satisfies Record<string, TextStyle>;

/** The one dark theme: the navigation theme plus the shared spacing, radii and text styles. */
export const AppTheme = {
  darkTheme: {
    ...DarkTheme,
    dark: true,
    colors: {
      primary: AppColors.accent,
      background: AppColors.background,
      card: AppColors.background,
      text: AppColors.text,
      border: AppColors.border,
      notification: AppColors.danger,
    },
  } satisfies Theme,
  spacing: { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 },
  radius: { banner: 8, card: 12, input: 12, button: 12 },
  /** The smallest touch target in points. */
  minTouchSize: 44,
  text,
} as const;
