import type { Mediation } from '@/core/models/mediation';
import type { User } from '@/core/models/user';

import { endedNoticeText } from './ended_notice_text';

const user = { webId: 'w1' } as User;
const mediation = (changes: Partial<Mediation>): Mediation => ({
  id: 'm1',
  status: 'active',
  userA: 'w1',
  userAConsented: true,
  userB: 'w2',
  userBName: 'Ben',
  userBConsented: true,
  pairCode: 'ABCDEFGH',
  ...changes,
});

describe('endedNoticeText', () => {
  it.each([
    ['a running mediation', mediation({}), undefined],
    [
      'one the partner ended',
      mediation({ status: 'ended', endedBy: 'w2', endedByName: 'Ben' }),
      'Ben hat die Mediation beendet.',
    ],
    [
      'one the user ended',
      mediation({ status: 'ended', endedBy: 'w1', endedByName: 'Anna' }),
      'Du hast die Mediation beendet.',
    ],
    [
      'one whose ender is not named',
      mediation({ status: 'ended', endedBy: 'w9' }),
      'Diese Mediation wurde beendet.',
    ],
  ])('%s', (_, given, expected) => {
    expect(endedNoticeText(given, user)).toBe(expected);
  });

  it('says nothing while the mediation is not known', () => {
    expect(endedNoticeText(undefined, user)).toBeUndefined();
  });
});
