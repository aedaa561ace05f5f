import { useState } from 'react';

import { PasswordVisibilityToggle } from './password_visibility_toggle';
import { VeTextField, type VeTextFieldProps } from './ve_text_field';

export type PasswordFieldProps = Omit<
  VeTextFieldProps,
  'secureTextEntry' | 'suffixIcon' | 'keyboardType'
>;

/** A masked field with its own eye toggle; revealing keeps the entered text. */
export function PasswordField(props: PasswordFieldProps) {
  const [isHidden, setHidden] = useState(true);
  return (
    <VeTextField
      {...props}
      secureTextEntry={isHidden}
      suffixIcon={
        <PasswordVisibilityToggle
          isHidden={isHidden}
          onToggle={() => setHidden((hidden) => !hidden)}
        />
      }
    />
  );
}
