import type { User } from '@/core/models/user';

export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

export interface AuthState {
  readonly status: AuthStatus;
  /**
   * Present once the service has told who is signed in; it stays after a failed refresh, and is
   * missing while the start-up check has got no answer (the sign-in is kept meanwhile).
   */
  readonly user?: User;
  readonly isLoading: boolean;
  /** The message of the last failed sign-in or registration. */
  readonly error?: string;
}

export const initialAuthState: AuthState = { status: 'unknown', isLoading: false };

export const signedOutAuthState: AuthState = { ...initialAuthState, status: 'unauthenticated' };

export type AuthStateChanges = Partial<AuthState> & { readonly clearError?: boolean };

/** Given values replace, omitted ones stay; `clearError` wins over a given `error`. */
export function copyWithAuthState(state: AuthState, changes: AuthStateChanges): AuthState {
  const { clearError = false, ...values } = changes;
  const next: AuthState = { ...state, ...definedValues(values) };
  return clearError ? { ...next, error: undefined } : next;
}

// An explicit undefined counts as "not given", so nothing is removed by omission.
function definedValues(values: Partial<AuthState>): Partial<AuthState> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined));
}
