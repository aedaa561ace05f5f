import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/app_theme';

import { VeButton, buttonLook } from './ve_button';

describe('VeButton', () => {
  it('runs its action when tapped', () => {
    const onPress = jest.fn();
    render(<VeButton label="Anmelden" icon="login" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Anmelden')).toBeOnTheScreen();
  });

  it('while loading shows only the spinner, keeps its name and ignores taps', () => {
    const onPress = jest.fn();
    render(<VeButton label="Anmelden" icon="login" isLoading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Anmelden' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.getByTestId('ve-button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Anmelden')).toBeNull();
  });

  it('without an action is disabled', () => {
    render(<VeButton label="Weiter" />);
    expect(screen.getByRole('button', { name: 'Weiter' })).toBeDisabled();
  });

  it.each([
    [{ isOutlined: false, isDanger: false }, AppColors.accent, AppColors.accent, '#FFFFFF'],
    [{ isOutlined: false, isDanger: true }, AppColors.danger, AppColors.danger, '#FFFFFF'],
    [{ isOutlined: true, isDanger: false }, 'transparent', AppColors.border, AppColors.text],
    [{ isOutlined: true, isDanger: true }, 'transparent', AppColors.danger, AppColors.danger],
  ])('%j: background %s, outline %s, content %s', (variant, background, border, content) => {
    expect(buttonLook({ ...variant, isEnabled: true })).toEqual({ background, border, content });
  });

  it('draws the outlined danger look on screen', () => {
    render(<VeButton label="Löschen" isOutlined isDanger onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Löschen' })).toHaveStyle({
      borderColor: AppColors.danger,
      borderWidth: 1,
    });
    expect(screen.getByText('Löschen')).toHaveStyle({ color: AppColors.danger });
  });
});
