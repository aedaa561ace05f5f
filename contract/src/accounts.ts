import { Input, Type } from './types.ts';
import { emailLength, maximumPasswordLength, nameLength, tokenLength } from './limits.ts';
import { Mediation } from './mediations.ts';

const email = Type.String({ maxLength: emailLength });
const password = Type.String({ maxLength: maximumPasswordLength });
const token = Type.String({ maxLength: tokenLength });

export const LoginBody = Input({ email, password });
export const RegisterBody = Input({
  name: Type.String({ maxLength: nameLength }),
  email,
  password,
});
export const EmailBody = Input({ email });
export const ResetBody = Input({ token, password });
export const TokenBody = Input({ token });
export const PasswordBody = Input({ password });
export const PasswordChangeBody = Input({ current_password: password, new_password: password });

export const User = Type.Object({
  id: Type.String(),
  email: Type.String(),
  name: Type.String(),
  web_id: Type.String(),
  mediation_ids: Type.Array(Type.String()),
  email_verified: Type.Boolean(),
});

/** A sign-in or registration: the session's token and its account. */
export const SignedIn = Type.Object({ token: Type.String(), user: User });

/** The signed-in account with its mediations, newest first. */
export const Account = Type.Object({ user: User, mediations: Type.Array(Mediation) });
