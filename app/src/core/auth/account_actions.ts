import type { ApiClient } from '@/core/api/api_client';
import { apiClientProvider } from '@/core/api/api_client_provider';
import { provider, type ProviderRef } from '@/core/state/provider_container';

import { authProvider } from './auth_provider';

/**
 * The account operations besides signing in and out, for the screens that offer them. Keeps
 * nothing; where an operation changes the signed-in user, the sign-in state learns it here.
 */
export class AccountActions {
  constructor(
    private readonly _api: ApiClient,
    private readonly _ref: ProviderRef,
  ) {}

  forgotPassword(email: string): Promise<void> {
    return this._api.forgotPassword(email);
  }

  resetPassword(token: string, password: string): Promise<void> {
    return this._api.resetPassword(token, password);
  }

  /** Reloads the user afterwards, so the reminder to verify goes away. */
  async verifyEmail(token: string): Promise<void> {
    await this._api.verifyEmail(token);
    await this._ref.read(authProvider).refreshUser();
  }

  /** The user is not reloaded: the address is only verified once the mailed link is opened. */
  resendVerification(): Promise<void> {
    return this._api.resendVerification();
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return this._api.changePassword(currentPassword, newPassword);
  }

  /** Every session ends on the service, so this device lets go of its token as well. */
  async logoutEverywhere(): Promise<void> {
    await this._api.logoutEverywhere();
    await this._ref.read(authProvider).logout();
  }

  /**
   * The token belongs to an account that no longer exists, so the device lets go of it at
   * once, whether or not the screen that asked is still shown.
   */
  async deleteAccount(password: string): Promise<void> {
    await this._api.deleteAccount(password);
    await this._ref.read(authProvider).logout();
  }
}

export const accountActionsProvider = provider(
  'accountActionsProvider',
  (ref) => new AccountActions(ref.read(apiClientProvider), ref),
);
