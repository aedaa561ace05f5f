import type { ApiClient } from '@/core/api/api_client';
import { apiClientProvider } from '@/core/api/api_client_provider';
import type { JsonObject } from '@/core/api/json';
import { authProvider } from '@/core/auth/auth_provider';
import type { Mediation } from '@/core/models/mediation';
import { mediationFromJson } from '@/core/models/mediation_json';
import { provider, type ProviderRef } from '@/core/state/provider_container';

/**
 * The one way screens change mediations on the service. Every change ends with a reload of
 * the sign-in state, which holds the only copy of the mediation list; nothing is cached here.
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

  getInviteLink(mid: string): Promise<JsonObject> {
    return this._api.getInviteLink(mid);
  }

  /** The service may end a mediation without sending it back; then there is nothing to reload. */
  async endMediation(mid: string): Promise<Mediation | undefined> {
    const reply = await this._api.endMediation(mid);
    if (reply.mediation === undefined || reply.mediation === null) return undefined;
    return this._reloadAfter(reply);
  }

  async archiveMediation(mid: string): Promise<void> {
    await this._api.archiveMediation(mid);
    await this.refreshMediations();
  }

  async deleteMediation(mid: string): Promise<void> {
    await this._api.deleteMediation(mid);
    await this.refreshMediations();
  }

  /** Never fails: the sign-in state absorbs a failed reload by signing out. */
  refreshMediations(): Promise<void> {
    return this._ref.read(authProvider).refreshUser();
  }

  // Decodes before reloading, so a reply without a usable mediation reloads nothing.
  private async _reloadAfter(reply: JsonObject): Promise<Mediation> {
    const mediation = mediationFromJson(reply.mediation);
    await this.refreshMediations();
    return mediation;
  }
}

export const mediationActionProvider = provider(
  'mediationActionProvider',
  (ref) => new MediationActions(ref.read(apiClientProvider), ref),
);
