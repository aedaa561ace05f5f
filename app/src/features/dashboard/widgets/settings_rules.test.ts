import type { Mediation } from '@/core/models/mediation';
import type { User } from '@/core/models/user';

import { endDialogPartnerName, mediationStatusText } from './settings_rules';

describe('mediationStatusText', () => {
  test.each<[string | undefined, string]>([
    ['active', 'Aktiv'],
    ['ended', 'Beendet'],
    ['invited', 'Eingeladen'],
    ['consent', 'Zustimmung ausstehend'],
    ['Active', '-'],
    ['paused', '-'],
    [undefined, '-'],
  ])('%p shows %p', (status, text) => {
    expect(mediationStatusText(status)).toBe(text);
  });
});

describe('endDialogPartnerName', () => {
  const anna: User = {
    id: 'u1',
    webId: 'wa',
    name: 'Anna',
    email: 'a@x.de',
    emailVerified: true,
    mediationIds: [],
  };
  const mediation = (changes: Partial<Mediation>): Mediation => ({
    id: 'm1',
    status: 'active',
    userA: 'wa',
    userAName: 'Anna',
    userAConsented: true,
    userB: 'wb',
    userBName: 'Ben',
    userBConsented: true,
    pairCode: 'ABCD2345',
    ...changes,
  });

  test.each<[string, Mediation | undefined, User | undefined, string]>([
    ['partner A names partner B', mediation({}), anna, 'Ben'],
    [
      'partner A before B joined',
      mediation({ userB: undefined, userBName: undefined }),
      anna,
      'deinem Partner',
    ],
    ['partner B names partner A', mediation({ userA: 'wx', userAName: 'Xenia' }), anna, 'Xenia'],
    ['nobody signed in counts as partner B', mediation({}), undefined, 'Anna'],
    [
      'partner A without a name',
      mediation({ userA: 'wx', userAName: undefined }),
      anna,
      'deinem Partner',
    ],
    ['an empty name stays empty', mediation({ userBName: '' }), anna, ''],
    ['the mediation not found', undefined, anna, 'deinem Partner'],
  ])('%s', (_case, m, user, name) => {
    expect(endDialogPartnerName(m, user)).toBe(name);
  });
});
