import { AppColors } from '@/core/theme/app_theme';

import { VeIconButton } from './ve_icon_button';

/** The eye at the end of a password field: crossed out while the text is hidden. */
export function PasswordVisibilityToggle({
  isHidden,
  onToggle,
}: {
  isHidden: boolean;
  onToggle: () => void;
}) {
  return (
    <VeIconButton
      icon={isHidden ? 'visibility-off' : 'visibility'}
      name={isHidden ? 'Passwort anzeigen' : 'Passwort verbergen'}
      onPress={onToggle}
      color={AppColors.mutedText}
    />
  );
}
