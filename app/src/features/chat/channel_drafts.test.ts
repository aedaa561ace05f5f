import { draftOf, readersHint, withDraft } from './channel_drafts';

describe('channel drafts', () => {
  it('keeps one draft per channel', () => {
    const drafts = withDraft(withDraft({}, 'private', 'Nur für Tamsi'), 'shared', 'Für beide');
    expect([draftOf(drafts, 'private'), draftOf(drafts, 'shared')]).toEqual([
      'Nur für Tamsi',
      'Für beide',
    ]);
    expect(draftOf(withDraft(drafts, 'shared', ''), 'private')).toBe('Nur für Tamsi');
  });

  it("restores into a channel only when its draft is empty, from the channel's own", () => {
    const restore = (current: string) => (current === '' ? 'Zurück' : current);
    expect(draftOf(withDraft({}, 'shared', restore), 'shared')).toBe('Zurück');
    expect(draftOf(withDraft({ shared: 'Neu' }, 'shared', restore), 'shared')).toBe('Neu');
  });

  it.each([
    ['private', 'Ben', 'Nur Tamsi liest mit'],
    ['shared', 'Ben', 'Tamsi und Ben lesen mit'],
    ['shared', undefined, 'Tamsi und dein Partner lesen mit'],
  ])('tells who reads in %s with partner %s', (channel, partner, expected) => {
    expect(readersHint(channel, partner)).toBe(expected);
  });
});
