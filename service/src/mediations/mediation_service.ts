import { randomUUID } from 'node:crypto';

import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/errors.ts';
import type { Visibility } from '../db/schema.ts';
import { conflict, DomainError, invalid, notFound, upstreamFailed } from '../domain_errors.ts';
import { checkedEmailAddress } from '../mail/email_address.ts';
import { invitationMail } from '../mail/mail_texts.ts';
import type { AudioStore } from '../recordings/audio_store.ts';
import {
  partnersOf,
  type Mediation,
  type MediationChanges,
  type Side,
} from '../repositories/mediations_repository.ts';
import { inTransaction } from '../repositories/repositories.ts';
import type { User } from '../repositories/user_record.ts';
import { newPairCode, normalizePairCode } from './pair_code.ts';
import { partnerViewOf, unknownMediation, type PartnerView } from './partner_view.ts';
import { eraseIfNobodyLeft } from './who_is_left.ts';

const ended = 'Diese Mediation ist beendet.';
const used = 'Dieser Code wurde bereits verwendet: die Mediation hat schon zwei Partner.';
const unknownCode = 'Unbekannter Code. Bitte prüfe deine Eingabe.';

const visibilityChange = (side: Side, visibility: Visibility): MediationChanges =>
  side === 'a' ? { visibility_a: visibility } : { visibility_b: visibility };

/** The lifecycle of a mediation between its two partners. */
export class MediationService {
  constructor(
    private readonly ctx: AppContext,
    private readonly audio: AudioStore,
  ) {}

  /**
   * The mediation as one of its partners sees it. Everyone else, and a partner who deleted it
   * for themselves, gets 404, so that ids cannot be probed. Read with the `repos` of a
   * transaction, the row stays locked until it ends, so that a change built on what was read
   * cannot cross a partner's parallel one on another instance.
   */
  async forPartner(user: User, mid: string, repos = this.ctx.repos): Promise<PartnerView> {
    const mediation = await (repos === this.ctx.repos
      ? repos.mediations.findById(mid)
      : repos.mediations.lockById(mid));
    return partnerViewOf(user, mediation);
  }

  private async reload(id: string): Promise<Mediation> {
    const mediation = await this.ctx.repos.mediations.findById(id);
    if (!mediation) throw notFound(unknownMediation);
    return mediation;
  }

  async create(user: User): Promise<Mediation> {
    // The creator agrees on the consent screen like the partner. Mediations created before
    // that step existed keep their creator's consent.
    for (let attempt = 0; ; attempt += 1) {
      const mediation: Mediation = {
        id: randomUUID(),
        pair_code: newPairCode(),
        status: 'invited',
        user_a: user.webId,
        user_b: null,
        user_a_consented: 0,
        user_b_consented: 0,
        visibility_a: 'visible',
        visibility_b: 'visible',
        ended_by: null,
        ended_at: null,
        created_at: this.ctx.clock.now().toISOString(),
      };
      try {
        await this.ctx.repos.mediations.create(mediation);
        return mediation;
      } catch (error) {
        if (!isUniqueViolation(error) || attempt >= 5) throw error;
      }
    }
  }

  /** The mediation of a typed code; refused when the code is empty, unknown or ended. */
  private async byCode(code: string): Promise<Mediation> {
    const pairCode = normalizePairCode(code);
    if (!pairCode) throw invalid('Bitte gib einen Code ein.');
    const mediation = await this.ctx.repos.mediations.findByCode(pairCode);
    if (!mediation) throw notFound(unknownCode);
    if (mediation.status === 'ended') throw conflict('Diese Mediation ist bereits beendet.');
    return mediation;
  }

  /**
   * What the invited partner may learn before joining, even signed out: who invites. Only while
   * the code still waits for its partner; afterwards it is refused as a join would be.
   */
  async invitation(code: string): Promise<{ inviter_name: string }> {
    const mediation = await this.byCode(code);
    if (mediation.user_b !== null) throw conflict(used);
    const name = await this.ctx.repos.users.nameOf(mediation.user_a);
    if (name === null) throw notFound(unknownCode);
    return { inviter_name: name };
  }

  async join(user: User, code: string): Promise<Mediation> {
    const mediation = await this.byCode(code);
    if (mediation.user_a === user.webId) {
      throw conflict('Das ist deine eigene Mediation. Teile den Code mit deinem Partner.');
    }
    if (mediation.user_b === user.webId) {
      if (mediation.visibility_b === 'deleted') {
        await this.ctx.repos.mediations.update(mediation.id, { visibility_b: 'visible' });
      }
      return this.reload(mediation.id);
    }
    if (mediation.user_b !== null) throw conflict(used);
    const isClaimed = await this.ctx.repos.mediations.claimPartnerB(
      mediation.id,
      user.webId,
      'consent',
    );
    if (!isClaimed) throw conflict(used);
    return this.reload(mediation.id);
  }

  async consent(user: User, mid: string): Promise<Mediation> {
    return inTransaction(this.ctx.db, async (repos) => {
      const { mediation, side } = await this.forPartner(user, mid, repos);
      if (mediation.status === 'ended') throw conflict(ended);
      const changes: MediationChanges =
        side === 'a' ? { user_a_consented: 1 } : { user_b_consented: 1 };
      const consented = { ...mediation, ...changes };
      const isBoth = consented.user_a_consented === 1 && consented.user_b_consented === 1;
      if (isBoth && consented.user_b !== null) changes.status = 'active';
      await repos.mediations.update(mid, changes);
      return { ...consented, ...changes };
    });
  }

  inviteLink(mediation: Mediation): { pair_code: string; invite_link: string } {
    return {
      pair_code: mediation.pair_code,
      invite_link: `${this.ctx.settings.publicOrigin}/join/${mediation.pair_code}`,
    };
  }

  async inviteByEmail(inviter: User, mediation: Mediation, email: string): Promise<void> {
    const to = checkedEmailAddress(email);
    if (mediation.status === 'ended') throw conflict(ended);
    if (mediation.user_b !== null) throw conflict('Dein Partner ist bereits beigetreten.');
    const { invite_link } = this.inviteLink(mediation);
    try {
      await this.ctx.mailer.send(
        invitationMail(to, {
          link: invite_link,
          pairCode: mediation.pair_code,
          inviter: inviter.name,
        }),
      );
    } catch (error) {
      if (error instanceof DomainError) throw error;
      this.ctx.log.error({ err: error }, 'invitation mail failed');
      throw upstreamFailed('Die Einladung konnte gerade nicht gesendet werden.');
    }
  }

  async end(user: User, view: PartnerView): Promise<Mediation> {
    if (view.mediation.status === 'ended') return view.mediation;
    const changes: MediationChanges = {
      status: 'ended',
      ended_by: user.webId,
      ended_at: this.ctx.clock.now().toISOString(),
    };
    const event = this.ctx.notifications.forPartner(view, 'chat', changes.ended_at!);
    await inTransaction(this.ctx.db, async (repos) => {
      await repos.mediations.update(view.mediation.id, changes);
      if (event) await repos.notifications.record(event);
    });
    if (event) this.ctx.notifications.wake();
    return { ...view.mediation, ...changes };
  }

  archive(view: PartnerView): Promise<Mediation> {
    return this.changeOwnVisibility(view, 'archived');
  }

  /** Brings an archived mediation back among the caller's active ones. */
  unarchive(view: PartnerView): Promise<Mediation> {
    return this.changeOwnVisibility(view, 'visible');
  }

  private async changeOwnVisibility(
    view: PartnerView,
    visibility: 'archived' | 'visible',
  ): Promise<Mediation> {
    const changes = visibilityChange(view.side, visibility);
    await this.ctx.repos.mediations.update(view.mediation.id, changes);
    return { ...view.mediation, ...changes };
  }

  /**
   * Hides the mediation from the caller; erases it once nobody is left in it. Read and written in
   * one transaction: a partner who deletes it at the same moment must see this change.
   */
  async deleteForMe(user: User, mid: string): Promise<void> {
    const files = await inTransaction(this.ctx.db, async (repos) => {
      const view = await this.forPartner(user, mid, repos);
      const change = visibilityChange(view.side, 'deleted');
      const deleted = { ...view.mediation, ...change };
      const accounts = await repos.users.namesByWebId(partnersOf(deleted));
      const erased = await eraseIfNobodyLeft(repos, deleted, (webId) => accounts.has(webId));
      if (erased) return erased;
      await repos.mediations.update(deleted.id, change);
      return [];
    });
    await Promise.all(files.map((f) => this.audio.delete(f)));
  }
}
