import { AppColors, withOpacity } from './app_theme';

describe('withOpacity', () => {
  it.each([
    [AppColors.success, 0.15, '#00B89426'],
    [AppColors.text, 0.38, '#E8E8ED61'],
    [AppColors.danger, 1, '#E74C3CFF'],
    [AppColors.accent, 0, '#6C5CE700'],
  ])('%s at %s is %s', (color, opacity, expected) =>
    expect(withOpacity(color, opacity)).toBe(expected),
  );
});
