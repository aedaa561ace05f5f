import { mediationOf, userOf } from '@/core/api/reply_decoders';

import { consentedLocation, mediationLocation } from './mediation_location';

const partnerA = userOf({ id: '1', email: 'a@example.org', name: 'Anna', web_id: 'web-a' });
const partnerB = userOf({ id: '2', email: 'b@example.org', name: 'Ben', web_id: 'web-b' });

// The status is set on the record, so that the table can hold one the service does not know.
function mediation(status: string, consentA: boolean, consentB: boolean) {
  const record = mediationOf({
    id: 'm7',
    status: 'active',
    user_a: 'web-a',
    user_b: 'web-b',
    user_a_consented: consentA,
    user_b_consented: consentB,
    pair_code: 'CODE1234',
  });
  return { ...record, status };
}

describe('mediationLocation', () => {
  it.each([
    ['ended beats missing consents', 'ended', false, false, partnerA, '/mediation/m7/chat'],
    ['invited beats given consents', 'invited', true, true, partnerA, '/mediation/m7/invite'],
    [
      "invited, the creator's consent missing",
      'invited',
      false,
      false,
      partnerA,
      '/mediation/m7/consent',
    ],
    ['invited for the joined partner', 'invited', false, false, partnerB, '/mediation/m7/invite'],
    ['own consent missing (A)', 'active', false, true, partnerA, '/mediation/m7/consent'],
    ['own consent missing (B)', 'active', true, false, partnerB, '/mediation/m7/consent'],
    ['partner consent missing (A)', 'active', true, false, partnerA, '/mediation/m7/waiting'],
    ['partner consent missing (B)', 'active', false, true, partnerB, '/mediation/m7/waiting'],
    ['both consents given', 'active', true, true, partnerB, '/mediation/m7/chat'],
    [
      'unknown status without own consent',
      'paired',
      false,
      true,
      partnerA,
      '/mediation/m7/consent',
    ],
    ['unknown status with both consents', 'paired', true, true, partnerA, '/mediation/m7/chat'],
  ])('%s', (_, status, consentA, consentB, user, expected) => {
    expect(mediationLocation(mediation(status, consentA, consentB), user)).toBe(expected);
  });

  it('leads nowhere while nobody is signed in', () => {
    expect(mediationLocation(mediation('active', true, true), undefined)).toBeUndefined();
  });
});

describe('consentedLocation', () => {
  it.each([
    ['invited', '/mediation/m7/invite'],
    ['active', '/mediation/m7/chat'],
    ['consent', '/mediation/m7/waiting'],
  ])('after agreeing to a mediation that is %s', (status, expected) => {
    expect(consentedLocation('m7', status)).toBe(expected);
  });
});
