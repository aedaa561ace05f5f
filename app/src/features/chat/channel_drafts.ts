/** What each channel's field holds, by channel: a private thought stays in its own channel. */
export type Drafts = Readonly<Record<string, string>>;

export function draftOf(drafts: Drafts, channel: string): string {
  return drafts[channel] ?? '';
}

/** The drafts with `channel`'s set to `text` (or made from the channel's current one). */
export function withDraft(
  drafts: Drafts,
  channel: string,
  text: string | ((current: string) => string),
): Drafts {
  const next = typeof text === 'string' ? text : text(draftOf(drafts, channel));
  return { ...drafts, [channel]: next };
}

/** Who reads what is written in the channel, as the field's placeholder and hint say it. */
export function readersHint(channel: string, partnerName: string | undefined): string {
  return channel === 'shared'
    ? `Tamsi und ${partnerName ?? 'dein Partner'} lesen mit`
    : 'Nur Tamsi liest mit';
}
