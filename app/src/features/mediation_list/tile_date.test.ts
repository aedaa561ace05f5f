import type { Mediation } from '@/core/models/mediation';

import { tileDateText } from './tile_date';

const mediation = (members: Partial<Mediation>) =>
  ({ id: 'm1', status: 'active', ...members }) as Mediation;

describe('tileDateText', () => {
  it.each<[string, Partial<Mediation>, string | undefined]>([
    ['running', { createdAt: '2026-03-05T09:07:00' }, 'Begonnen am 05.03.2026, 09:07'],
    [
      'ended',
      { createdAt: '2026-03-05T09:07:00', endedAt: '2026-12-20T21:40:00' },
      'Beendet am 20.12.2026, 21:40',
    ],
    ['without a time', {}, undefined],
    ['with an unreadable time', { createdAt: 'gestern' }, undefined],
  ])('%s', (_case, members, expected) => {
    expect(tileDateText(mediation(members))).toBe(expected);
  });
});
