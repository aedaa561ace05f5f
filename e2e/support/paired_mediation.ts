import type { Browser, Page } from '@playwright/test';

import { newAccount, type Account } from './accounts';

export interface Partner {
  readonly account: Account;
  readonly token: string;
}

export interface PairedMediation {
  readonly mid: string;
  readonly a: Partner;
  readonly b: Partner;
}

function origin(): string {
  const value = process.env.VELUNDA_ORIGIN;
  if (!value)
    throw new Error('VELUNDA_ORIGIN is not set: run the journeys through playwright test.');
  return value;
}

/** One call to the service's API as the given partner; fails the journey on a refusal. */
export async function callService(
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<Record<string, any>> {
  const reply = await fetch(`${origin()}/api${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await reply.json()) as Record<string, any>;
  if (!reply.ok)
    throw new Error(`${method} ${path} answered ${reply.status}: ${JSON.stringify(json)}`);
  return json;
}

async function registered(name: string): Promise<Partner> {
  const account = newAccount(name);
  const { token } = await callService('POST', '/auth/register', undefined, account);
  return { account, token };
}

/**
 * Two new partners with an active mediation, set up through the service's API: the pairing
 * screens have journeys of their own, these journeys start in the chat.
 */
export async function pairedMediation(nameA: string, nameB: string): Promise<PairedMediation> {
  const [a, b] = await Promise.all([registered(nameA), registered(nameB)]);
  const { mediation } = await callService('POST', '/mediations', a.token);
  await callService('POST', '/mediations/join', b.token, { pair_code: mediation.pair_code });
  for (const partner of [a, b]) {
    await callService('POST', `/mediations/${mediation.id}/consent`, partner.token);
  }
  return { mid: mediation.id, a, b };
}

/** A browser context signed in as the partner (the token where the web app keeps it). */
export async function signedInPage(browser: Browser, partner: Partner): Promise<Page> {
  const context = await browser.newContext();
  await context.addInitScript((token) => localStorage.setItem('jwt_token', token), partner.token);
  return context.newPage();
}
