import type { ApiClient } from '@/core/api/api_client';
import { apiClientProvider } from '@/core/api/api_client_provider';
import type { InviteLinkReply } from '@/core/api/api_replies';
import { authProvider } from '@/core/auth/auth_provider';
import type { Mediation } from '@/core/models/mediation';
import { provider, type ProviderRef } from '@/core/state/provider_container';

/**
 * The one way screens act on mediations on the service. Every change ends with a reload of
 * the sign-in state, which holds the only copy of the mediation list; nothing is cached here.
 * Reading the invitation, e-mailing it, checking one mediation and the export change nothing
 * in that list, so they reload nothing.
 */
export class MediationActions {
  constructor(
    private readonly _api: ApiClient,
    private readonly _ref: ProviderRef,
  ) {}

  async createMediation(): Promise<Mediation> {
    return this._reloadAfter(await this._api.createMediation());
  }

  /** Sends the code exactly as given: trimming is the join screen's business. */
  async joinMediation(code: string): Promise<Mediation> {
    return this._reloadAfter(await this._api.joinMediation(code));
  }

  async recordConsent(mid: string): Promise<Mediation> {
    return this._reloadAfter(await this._api.recordConsent(mid));
  }

  getInviteLink(mid: string): Promise<InviteLinkReply> {
    return this._api.getInviteLink(mid);
  }

  inviteByEmail(mid: string, email: string): Promise<void> {
    return this._api.inviteByEmail(mid, email);
  }

  getMediation(mid: string): Promise<Mediation> {
    return this._api.getMediation(mid);
  }

  /** The service may end a mediation without sending it back; then there is nothing to reload. */
  async endMediation(mid: string): Promise<Mediation | undefined> {
    const mediation = await this._api.endMediation(mid);
    return mediation === undefined ? undefined : this._reloadAfter(mediation);
  }

  async archiveMediation(mid: string): Promise<void> {
    await this._api.archiveMediation(mid);
    await this.refreshMediations();
  }

  async deleteMediation(mid: string): Promise<void> {
    await this._api.deleteMediation(mid);
    await this.refreshMediations();
  }

  /** The export's JSON text as the service wrote it. */
  exportData(mid: string): Promise<string> {
    return this._api.exportData(mid);
  }

  /** Never fails: the sign-in state absorbs a failed reload by signing out. */
  refreshMediations(): Promise<void> {
    return this._ref.read(authProvider).refreshUser();
  }

  // The client decodes before this, so a reply without a usable mediation reloads nothing.
  private async _reloadAfter(mediation: Mediation): Promise<Mediation> {
    await this.refreshMediations();
    return mediation;
  }
}

export const mediationActionProvider = provider(
  'mediationActionProvider',
  (ref) => new MediationActions(ref.read(apiClientProvider), ref),
);
