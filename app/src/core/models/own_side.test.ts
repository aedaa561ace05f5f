import { mediationOf, userOf } from '@/core/api/reply_decoders';

import { chatPartnerName, ownSide } from './own_side';

// Every side-specific member differs, so a swapped field shows up in the table.
const mediation = mediationOf({
  id: 'm1',
  status: 'active',
  user_a: 'web-a',
  user_a_name: 'Anna',
  user_a_consented: true,
  user_b: 'web-b',
  user_b_name: 'Ben',
  user_b_consented: false,
  pair_code: 'CODE1234',
  visibility_a: 'archived',
  visibility_b: 'visible',
});

const user = (id: string, webId: string) =>
  userOf({ id, email: `${webId}@example.org`, name: 'Someone', web_id: webId });

const partnerA = {
  isPartnerA: true,
  ownConsent: true,
  partnerConsent: false,
  ownVisibility: 'archived',
  partnerName: 'Ben',
};
const partnerB = {
  isPartnerA: false,
  ownConsent: false,
  partnerConsent: true,
  ownVisibility: 'visible',
  partnerName: 'Anna',
};

describe('ownSide', () => {
  it.each([
    ['the creator by web id', user('1', 'web-a'), partnerA],
    ['the partner who joined', user('2', 'web-b'), partnerB],
    ['a user whose id (not web id) equals user_a', user('web-a', 'other'), partnerB],
    ['a user matching neither side', user('3', 'stranger'), partnerB],
    ['nobody signed in', undefined, partnerB],
  ])('treats %s', (_, who, expected) => {
    expect(ownSide(mediation, who)).toEqual(expected);
  });

  it('decides by user_a alone, also before anyone has joined', () => {
    const invited = mediationOf({
      id: 'm2',
      status: 'invited',
      user_a: 'web-a',
      pair_code: 'X',
    });
    expect(ownSide(invited, user('1', 'web-a'))).toEqual({
      isPartnerA: true,
      ownConsent: false,
      partnerConsent: false,
      ownVisibility: undefined,
      partnerName: undefined,
    });
  });
});

describe('chatPartnerName', () => {
  it.each([
    ['the other side for the creator', mediation, user('1', 'web-a'), 'Ben'],
    ['the other side for the partner', mediation, user('2', 'web-b'), 'Anna'],
    ['none while nobody is signed in, unlike the side rule', mediation, undefined, undefined],
    ['none for a mediation not known', undefined, user('1', 'web-a'), undefined],
  ])('gives %s', (_, given, who, expected) => {
    expect(chatPartnerName(given, who)).toBe(expected);
  });
});
