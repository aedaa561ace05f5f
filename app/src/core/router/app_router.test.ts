import type { AuthStatus } from '@/core/auth/auth_state';

import {
  canonicalPath,
  guardLocation,
  initialLocation,
  isPublicLocation,
  matchRoute,
  redirectFor,
} from './app_router';

describe('route table', () => {
  // Every location of the app, each reached by at least one path.
  it.each([
    ['/login', '/login', {}],
    ['/register', '/register', {}],
    ['/forgot-password', '/forgot-password', {}],
    ['/reset-password', '/reset-password', {}],
    ['/verify-email', '/verify-email', {}],
    ['/', '/', {}],
    ['/settings', '/settings', {}],
    ['/change-password', '/change-password', {}],
    ['/legal/impressum', '/legal/:page', { page: 'impressum' }],
    ['/mediation/create', '/mediation/create', {}],
    ['/mediation/join', '/mediation/join', {}],
    ['/mediation/join/AB12', '/mediation/join/:code', { code: 'AB12' }],
    // The join route comes before the invite route, so "invite" is taken as a code.
    ['/mediation/join/invite', '/mediation/join/:code', { code: 'invite' }],
    ['/join/XY', '/join/:code', { code: 'XY' }],
    ['/mediation/m1/invite', '/mediation/:mid/invite', { mid: 'm1' }],
    ['/mediation/m1/consent', '/mediation/:mid/consent', { mid: 'm1' }],
    ['/mediation/m1/waiting', '/mediation/:mid/waiting', { mid: 'm1' }],
    ['/mediation/m1/chat', '/mediation/:mid/chat', { mid: 'm1' }],
    ['/mediation/m1/dashboard', '/mediation/:mid/dashboard', { mid: 'm1' }],
    ['/mediation/m1/recording/consent', '/mediation/:mid/recording/consent', { mid: 'm1' }],
    ['/mediation/m1/recording', '/mediation/:mid/recording', { mid: 'm1' }],
    ['/LOGIN', '/login', {}],
    ['/Mediation/Ab/CHAT', '/mediation/:mid/chat', { mid: 'Ab' }],
  ])('%s matches %s with %j', (path, pattern, params) => {
    expect(matchRoute(path)).toEqual({ pattern, params });
  });

  it.each(['/nowhere', '/mediation', '/mediation/m1', '/join', '/login/extra', ''])(
    '%j matches no route',
    (path) => expect(matchRoute(path)).toBeUndefined(),
  );

  it.each([
    ['/LOGIN', '/login'],
    ['/Mediation/Ab/CHAT', '/mediation/Ab/chat'],
    ['/mediation/m1/chat', '/mediation/m1/chat'],
    ['/nowhere', undefined],
  ])('%s is written %s', (path, canonical) => expect(canonicalPath(path)).toBe(canonical));
});

describe('public locations', () => {
  it.each([
    ['/login', true],
    ['/register', true],
    ['/forgot-password', true],
    ['/reset-password', true],
    ['/verify-email', true],
    ['/', false],
    ['/LOGIN', false],
    ['/settings', false],
    ['/legal/datenschutz', true],
    ['/change-password', false],
    ['/join/ABC', false],
  ])('%s public: %s', (path, isPublic) => expect(isPublicLocation(path)).toBe(isPublic));
});

describe('initial location', () => {
  it.each([
    ['', '/login'],
    ['/', '/login'],
    ['/join/ABC', '/join/ABC'],
    ['/verify-email?token=t', '/verify-email?token=t'],
  ])('%j starts at %s', (opened, start) => expect(initialLocation(opened)).toBe(start));
});

describe('redirect rule', () => {
  const cases: [AuthStatus, string, string | undefined][] = [
    // While the start-up check runs nothing is guarded.
    ['unknown', '/', undefined],
    ['unknown', '/mediation/m1/chat', undefined],
    ['unknown', '/join/ABC', undefined],
    ['unknown', '/login', undefined],
    ['unauthenticated', '/login', undefined],
    ['unauthenticated', '/register', undefined],
    ['unauthenticated', '/forgot-password', undefined],
    ['unauthenticated', '/reset-password', undefined],
    ['unauthenticated', '/verify-email', undefined],
    ['unauthenticated', '/', '/login'],
    ['unauthenticated', '/settings', '/login'],
    ['unauthenticated', '/legal/impressum', undefined],
    ['unauthenticated', '/change-password', '/login'],
    ['unauthenticated', '/mediation/m1/chat', '/login'],
    ['unauthenticated', '/nowhere', '/login'],
    // The code is taken verbatim; under the other join route it is lost.
    ['unauthenticated', '/join/AB%20C', '/register?pair_code=AB%20C'],
    ['unauthenticated', '/join/', '/register?pair_code='],
    ['unauthenticated', '/mediation/join/ABC', '/login'],
    // The rule compares paths exactly as written.
    ['unauthenticated', '/LOGIN', '/login'],
    ['unauthenticated', '/JOIN/ABC', '/login'],
    ['authenticated', '/login', '/'],
    ['authenticated', '/register', '/'],
    ['authenticated', '/forgot-password', undefined],
    ['authenticated', '/reset-password', undefined],
    ['authenticated', '/verify-email', undefined],
    ['authenticated', '/join/ABC', undefined],
    ['authenticated', '/', undefined],
    ['authenticated', '/settings', undefined],
  ];
  it.each(cases)('%s at %s goes to %s', (status, path, target) =>
    expect(redirectFor(status, path)).toBe(target),
  );
});

describe('guardLocation', () => {
  const cases: [AuthStatus, string, boolean, string | undefined][] = [
    ['unknown', '/', true, '/login'],
    ['unknown', '', true, '/login'],
    ['unknown', '/', false, undefined],
    ['authenticated', '/', true, '/login'],
    ['unknown', '/mediation/m1/chat', true, undefined],
    // Query parts survive where the rule lets the location stand.
    ['unauthenticated', '/register?pair_code=ABC', false, undefined],
    ['unauthenticated', '/reset-password?token=t1', true, undefined],
    ['unauthenticated', '/join/ABC?x=1', false, '/register?pair_code=ABC'],
    ['unauthenticated', '/settings?tab=2', false, '/login'],
    ['authenticated', '/register?pair_code=ABC', false, '/'],
    // Other letter case reaches the route's own spelling once the rule lets it stand.
    ['unknown', '/LOGIN?x=1', false, '/login?x=1'],
    ['unauthenticated', '/LOGIN', false, '/login'],
    ['authenticated', '/Mediation/Ab/CHAT', false, '/mediation/Ab/chat'],
    ['authenticated', '/nowhere', false, undefined],
    ['authenticated', '/mediation/join/invite', false, undefined],
  ];
  it.each(cases)('%s at %j (initial %s) goes to %s', (status, location, isInitial, target) =>
    expect(guardLocation(status, location, { isInitial })).toBe(target),
  );

  it('ends after at most two steps from any start', () => {
    const statuses: AuthStatus[] = ['unknown', 'unauthenticated', 'authenticated'];
    const starts = ['/', '/LOGIN', '/JOIN/a', '/join/a?x', '/Register?pair_code=z', '/x'];
    for (const status of statuses) {
      for (const start of starts) {
        let location = start;
        let steps = 0;
        let next = guardLocation(status, location, { isInitial: true });
        while (next !== undefined) {
          location = next;
          steps += 1;
          next = guardLocation(status, location, { isInitial: false });
        }
        expect(steps).toBeLessThanOrEqual(2);
      }
    }
  });
});
