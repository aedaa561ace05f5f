import type { Browser, Page, Route } from '@playwright/test';

import { signedInPage, type Partner } from './paired_mediation';
import { expect } from './test';

/** The microphone tracks the page was given, kept where a journey can count the live ones. */
function keepMicrophoneTracks() {
  const devices = navigator.mediaDevices;
  const given: MediaStreamTrack[] = [];
  Object.assign(window, { velundaMicrophoneTracks: given });
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    given.push(...stream.getAudioTracks());
    return stream;
  };
}

/** How many of the page's microphone tracks are still live (not stopped). */
export function liveMicrophoneTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        (window as unknown as { velundaMicrophoneTracks?: MediaStreamTrack[] })
          .velundaMicrophoneTracks ?? []
      ).filter((track) => track.readyState === 'live').length,
  );
}

/** The partner's chat, signed in, with its microphone tracks watched. */
export async function chatOf(browser: Browser, partner: Partner, mid: string): Promise<Page> {
  const page = await signedInPage(browser, partner);
  await page.addInitScript(keepMicrophoneTracks);
  await page.goto(`/mediation/${mid}/chat`);
  await expect(page.getByRole('button', { name: 'Streitgespräch aufnehmen' })).toBeVisible();
  return page;
}

/** From the chat's microphone over the four rules to the request; the page then waits. */
export async function askForRecording(page: Page, mid: string): Promise<void> {
  await page.getByRole('button', { name: 'Streitgespräch aufnehmen' }).click();
  await expect(page).toHaveURL(new RegExp(`/mediation/${mid}/recording/consent$`));
  for (const rule of [
    'Zustimmung erforderlich',
    'Zeitlimit',
    'Audio wird gelöscht',
    'Tamsi analysiert',
  ]) {
    await expect(page.getByText(rule, { exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Aufnahme anfragen' }).click();
  await expect(page).toHaveURL(new RegExp(`/mediation/${mid}/recording$`));
  await expect(page.getByRole('heading', { name: 'Warte auf Zustimmung …' })).toBeVisible();
}

export const approvalDialog = (page: Page) =>
  page.getByRole('dialog', { name: 'Aufnahme-Anfrage' });

/** Requests on `pattern` wait until `release` is called; what they sent is kept. */
export async function holdRequests(page: Page, pattern: string) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const bodies: Buffer[] = [];
  await page.route(pattern, async (route: Route) => {
    bodies.push(route.request().postDataBuffer() ?? Buffer.alloc(0));
    await released;
    await route.continue();
  });
  return { bodies, release };
}

/** A recording asked for on `pageA` and approved on `pageB`; both phones are ready. */
export async function approvedRecording(pageA: Page, pageB: Page, mid: string): Promise<void> {
  await askForRecording(pageA, mid);
  await approvalDialog(pageB).getByRole('button', { name: 'Zustimmen' }).click();
  for (const page of [pageA, pageB]) {
    await expect(page.getByRole('heading', { name: 'Aufnahme bereit' })).toBeVisible();
  }
}
