import { randomUUID } from 'node:crypto';

import { addMilliseconds, hours } from '../clock.ts';
import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/errors.ts';
import type { AccountTokenPurpose } from '../db/schema.ts';
import {
  conflict,
  DomainError,
  forbidden,
  invalid,
  unauthenticated,
  upstreamFailed,
} from '../domain_errors.ts';
import { checkedEmailAddress } from '../mail/email_address.ts';
import { passwordResetMail, verificationMail } from '../mail/mail_texts.ts';
import type { Mail } from '../mail/mailer.ts';
import { presentMediations, type MediationJson } from '../mediations/mediation_view.ts';
import { inTransaction, type Repositories } from '../repositories/repositories.ts';
import type { Mediation } from '../repositories/mediations_repository.ts';
import { emailKey, type User } from '../repositories/user_record.ts';
import { checkedName } from './account_name.ts';
import type { PasswordAttempts } from './password_attempts.ts';
import { sessionIdleLifetime } from './session_lifetime.ts';
import {
  hashPassword,
  passwordProblem,
  verifyAgainstNothing,
  verifyPassword,
} from './passwords.ts';
import { newSecretToken, tokenHash } from './tokens.ts';
import { userJson, type UserJson } from './user_view.ts';

export const resetLifetime = hours(1);
export const verificationLifetime = hours(48);

const wrongCredentials = 'E-Mail oder Passwort ist falsch.';
const invalidLink = 'Der Link ist ungültig oder abgelaufen. Bitte fordere einen neuen an.';

export interface SignedIn {
  token: string;
  user: UserJson;
}

function checkPassword(password: string): void {
  const problem = passwordProblem(password);
  if (problem) throw invalid(problem);
}

/** Accounts, sessions and the e-mailed links. */
export class AccountService {
  constructor(
    private readonly ctx: AppContext,
    private readonly attempts: PasswordAttempts,
  ) {}

  private get repos(): Repositories {
    return this.ctx.repos;
  }

  private link(path: string, token: string): string {
    return `${this.ctx.settings.publicOrigin}${path}?token=${token}`;
  }

  private async issueToken(
    repos: Repositories,
    userId: string,
    purpose: AccountTokenPurpose,
  ): Promise<string> {
    const token = newSecretToken();
    const lifetime = purpose === 'reset' ? resetLifetime : verificationLifetime;
    await repos.accountTokens.create(
      tokenHash(token),
      userId,
      purpose,
      addMilliseconds(this.ctx.clock.now(), lifetime),
    );
    return token;
  }

  private async openSession(repos: Repositories, userId: string): Promise<string> {
    const token = newSecretToken();
    const now = this.ctx.clock.now();
    await repos.sessions.create(
      tokenHash(token),
      userId,
      now,
      addMilliseconds(now, sessionIdleLifetime),
    );
    return token;
  }

  /** Sends in the background; the request has already succeeded, a failed mail is logged. */
  private mailLater(mail: Mail): void {
    this.ctx.tasks.run('mail', () => this.ctx.mailer.send(mail));
  }

  /** The home list: the user with `mediations`, their `listVisibleTo` as read for the tag. */
  async describe(
    user: User,
    mediations: readonly Mediation[],
  ): Promise<{ user: UserJson; mediations: MediationJson[] }> {
    return {
      user: userJson(
        user,
        mediations.map((m) => m.id),
      ),
      mediations: await presentMediations(this.repos.users, mediations),
    };
  }

  async register(input: { name: string; email: string; password: string }): Promise<SignedIn> {
    const name = checkedName(input.name);
    const email = checkedEmailAddress(input.email);
    checkPassword(input.password);
    const taken = conflict('Diese E-Mail-Adresse ist bereits registriert.');
    if (await this.repos.users.findByEmail(email)) throw taken;

    const user: User = {
      id: randomUUID(),
      webId: randomUUID(),
      email,
      name,
      passwordHash: await hashPassword(input.password),
      emailVerified: false,
      createdAt: this.ctx.clock.now().toISOString(),
    };
    let session: { token: string; verification: string };
    try {
      session = await inTransaction(this.ctx.db, async (repos) => {
        await repos.users.create(user);
        return {
          token: await this.openSession(repos, user.id),
          verification: await this.issueToken(repos, user.id, 'verify'),
        };
      });
    } catch (error) {
      throw isUniqueViolation(error) ? taken : error;
    }
    this.mailLater(verificationMail(email, this.link('/verify-email', session.verification)));
    return { token: session.token, user: userJson(user, []) };
  }

  /** `address` is the client's, for the limit on wrong passwords. */
  async login(email: string, password: string, address: string): Promise<SignedIn> {
    const account = emailKey(email);
    await this.attempts.begin(account, address);
    const user = await this.repos.users.findByEmail(email);
    if (!user) {
      await verifyAgainstNothing(password);
      throw unauthenticated(wrongCredentials);
    }
    if (!(await verifyPassword(user.passwordHash, password)))
      throw unauthenticated(wrongCredentials);
    await this.attempts.succeeded(account, address);
    const token = await this.openSession(this.repos, user.id);
    return { token, user: userJson(user, await this.repos.mediations.visibleIdsOf(user.webId)) };
  }

  /** Mails a reset link when the address has an account; answers the same, as fast, either way. */
  forgotPassword(email: string): void {
    // Even the lookup waits until the answer has gone, so that it takes as long either way.
    this.ctx.tasks.run('password reset', async () => {
      await new Promise((resolve) => setImmediate(resolve));
      const user = await this.repos.users.findByEmail(email);
      if (!user) return;
      // Only the newest link works, as with verification links.
      const token = await inTransaction(this.ctx.db, async (repos) => {
        await repos.accountTokens.deleteForUser(user.id, 'reset');
        return this.issueToken(repos, user.id, 'reset');
      });
      await this.ctx.mailer.send(
        passwordResetMail(user.email, this.link('/reset-password', token)),
      );
    });
  }

  /**
   * Sets the new password and ends every session of the account. The link is checked first, so
   * that the costly hash is made only for a valid one; it is used up when the hash is stored.
   */
  async resetPassword(token: string, password: string): Promise<void> {
    const hash = tokenHash(token);
    if (!(await this.repos.accountTokens.userOf(hash, 'reset', this.ctx.clock.now()))) {
      throw invalid(invalidLink);
    }
    checkPassword(password);
    const passwordHash = await hashPassword(password);
    await inTransaction(this.ctx.db, async (repos) => {
      const userId = await repos.accountTokens.consume(hash, 'reset', this.ctx.clock.now());
      if (!userId) throw invalid(invalidLink);
      await repos.users.setPasswordHash(userId, passwordHash);
      await repos.sessions.deleteForUser(userId);
      await repos.accountTokens.deleteForUser(userId, 'reset');
    });
  }

  async verifyEmail(token: string): Promise<void> {
    await inTransaction(this.ctx.db, async (repos) => {
      const userId = await repos.accountTokens.consume(
        tokenHash(token),
        'verify',
        this.ctx.clock.now(),
      );
      if (!userId) throw invalid(invalidLink);
      await repos.users.markEmailVerified(userId);
    });
  }

  /** Mails a new verification link; earlier links stop working. */
  async resendVerification(user: User): Promise<void> {
    if (user.emailVerified) throw conflict('Deine E-Mail-Adresse ist bereits bestätigt.');
    const token = await inTransaction(this.ctx.db, async (repos) => {
      await repos.accountTokens.deleteForUser(user.id, 'verify');
      return this.issueToken(repos, user.id, 'verify');
    });
    try {
      await this.ctx.mailer.send(verificationMail(user.email, this.link('/verify-email', token)));
    } catch (error) {
      if (error instanceof DomainError) throw error;
      this.ctx.log.error({ err: error }, 'verification mail failed');
      throw upstreamFailed(
        'Die E-Mail konnte gerade nicht gesendet werden. Bitte versuche es später erneut.',
      );
    }
  }

  /** Checks the password of a signed-in user before an irreversible step, as sign-in counts it. */
  async confirmPassword(
    user: User,
    password: string,
    address: string,
    wrong = 'Das Passwort ist falsch.',
  ): Promise<void> {
    const account = emailKey(user.email);
    await this.attempts.begin(account, address);
    // 403, not 401: a wrong password must not read as an expired session to the client.
    if (!(await verifyPassword(user.passwordHash, password))) throw forbidden(wrong);
    await this.attempts.succeeded(account, address);
  }

  /**
   * The signed-in change: the session of `token` stays, the account's other sessions and open
   * reset links end, as a stolen session or link must not outlive the new password.
   */
  async changePassword(
    user: User,
    change: { current: string; next: string },
    token: string,
    address: string,
  ): Promise<void> {
    await this.confirmPassword(user, change.current, address, 'Das aktuelle Passwort ist falsch.');
    checkPassword(change.next);
    if (change.next === change.current) {
      throw invalid('Das neue Passwort muss sich vom aktuellen unterscheiden.');
    }
    const passwordHash = await hashPassword(change.next);
    await inTransaction(this.ctx.db, async (repos) => {
      await repos.users.setPasswordHash(user.id, passwordHash);
      await repos.sessions.deleteOthersOfUser(user.id, tokenHash(token));
      await repos.accountTokens.deleteForUser(user.id, 'reset');
    });
  }

  /** Ends every session of the account, on every device, this one included. */
  async logoutEverywhere(user: User): Promise<void> {
    await this.repos.sessions.deleteForUser(user.id);
  }

  /** Ends the session of `token` only; the account's other devices stay signed in. */
  async logout(token: string): Promise<void> {
    await this.repos.sessions.delete(tokenHash(token));
  }
}
