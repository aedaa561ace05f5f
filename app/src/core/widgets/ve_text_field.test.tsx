import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PasswordVisibilityToggle } from './password_visibility_toggle';
import { VeTextField } from './ve_text_field';

function PasswordForm({ onSubmitEditing }: { onSubmitEditing: () => void }) {
  const [password, setPassword] = useState('');
  const [isHidden, setHidden] = useState(true);
  return (
    <VeTextField
      label="Passwort"
      value={password}
      onChangeText={setPassword}
      secureTextEntry={isHidden}
      returnKeyType="done"
      onSubmitEditing={onSubmitEditing}
      suffixIcon={
        <PasswordVisibilityToggle isHidden={isHidden} onToggle={() => setHidden((h) => !h)} />
      }
    />
  );
}

describe('VeTextField', () => {
  it('is named by its label and masks its text until the toggle reveals it', () => {
    const onSubmitEditing = jest.fn();
    render(<PasswordForm onSubmitEditing={onSubmitEditing} />);
    const field = screen.getByLabelText('Passwort');
    fireEvent.changeText(field, 'geheim 1');
    expect(field).toHaveProp('secureTextEntry', true);
    expect(field).toHaveProp('returnKeyType', 'done');

    fireEvent.press(screen.getByRole('button', { name: 'Passwort anzeigen' }));
    expect(screen.getByLabelText('Passwort')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Passwort')).toHaveDisplayValue('geheim 1');

    fireEvent.press(screen.getByRole('button', { name: 'Passwort verbergen' }));
    expect(screen.getByLabelText('Passwort')).toHaveProp('secureTextEntry', true);

    fireEvent(screen.getByLabelText('Passwort'), 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });
});
