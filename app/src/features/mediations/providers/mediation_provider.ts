import type { QueryClient } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api_client';
import { apiClientProvider } from '@/core/api/api_client_provider';
import type { Mediation } from '@/core/models/mediation';
import { queryClientProvider } from '@/core/query/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import { provider } from '@/core/state/provider_container';

/**
 * The one way screens change mediations on the service. Each change invalidates what it
 * changed (the home list, and the mediation's own resources), and is over once the shown ones
 * have been fetched again. Reading the invitation, e-mailing it and the export change nothing.
 */
export class MediationActions {
  constructor(
    private readonly _api: ApiClient,
    private readonly _queryClient: QueryClient,
  ) {}

  async createMediation(): Promise<Mediation> {
    return this._changed(await this._api.createMediation());
  }

  /** Sends the code exactly as given: trimming is the join screen's business. */
  async joinMediation(code: string): Promise<Mediation> {
    return this._changed(await this._api.joinMediation(code));
  }

  async recordConsent(mid: string): Promise<Mediation> {
    return this._changed(await this._api.recordConsent(mid));
  }

  inviteByEmail(mid: string, email: string): Promise<void> {
    return this._api.inviteByEmail(mid, email);
  }

  /** The service may end a mediation without sending it back; it has ended all the same. */
  async endMediation(mid: string): Promise<Mediation | undefined> {
    const mediation = await this._api.endMediation(mid);
    if (mediation !== undefined) return this._changed(mediation);
    await this._invalidate(mid);
    return undefined;
  }

  async archiveMediation(mid: string): Promise<void> {
    await this._api.archiveMediation(mid);
    await this._invalidate(mid);
  }

  async unarchiveMediation(mid: string): Promise<void> {
    await this._api.unarchiveMediation(mid);
    await this._invalidate(mid);
  }

  async deleteMediation(mid: string): Promise<void> {
    await this._api.deleteMediation(mid);
    await this._invalidate(mid);
  }

  /** The export's JSON text as the service wrote it. */
  exportData(mid: string): Promise<string> {
    return this._api.exportData(mid);
  }

  /** The home list fetched anew; never fails (a failed fetch keeps the list shown). */
  async refreshMediations(): Promise<void> {
    await this._queryClient.refetchQueries({ queryKey: queryKeys.account });
  }

  // The client decodes before this, so a reply without a usable mediation invalidates nothing.
  private async _changed(mediation: Mediation): Promise<Mediation> {
    this._queryClient.setQueryData(queryKeys.mediation(mediation.id), mediation);
    await this._invalidate(mediation.id);
    return mediation;
  }

  private async _invalidate(mid: string): Promise<void> {
    await Promise.all([
      this._queryClient.invalidateQueries({ queryKey: queryKeys.account }),
      this._queryClient.invalidateQueries({ queryKey: queryKeys.mediation(mid) }),
    ]);
  }
}

export const mediationActionProvider = provider(
  'mediationActionProvider',
  (ref) => new MediationActions(ref.read(apiClientProvider), ref.read(queryClientProvider)),
);
