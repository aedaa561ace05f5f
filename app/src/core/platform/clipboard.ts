import { log } from '@/core/logging/logger';

// The clipboard module loads on first use: only the invitation and settings screens copy.
const loadClipboard = () => import('expo-clipboard');

/**
 * Puts a text on the system clipboard without making the caller wait: the confirmation is
 * shown at once, and a clipboard that refuses (for example a browser without permission)
 * must not surface as an unhandled rejection.
 */
export function copyToClipboard(text: string): void {
  writeClipboardText(text).catch((error: unknown) => log.warn('copyToClipboard', error));
}

/** Puts a text on the clipboard and fails when it did not get there, for callers that report it. */
export async function writeClipboardText(text: string): Promise<void> {
  const Clipboard = await loadClipboard();
  if (!(await Clipboard.setStringAsync(text))) throw new Error('the clipboard refused the text');
}
