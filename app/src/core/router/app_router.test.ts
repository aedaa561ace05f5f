import type { AuthStatus } from '@/core/auth/auth_state';

import {
  canonicalPath,
  guardLocation,
  initialLocation,
  isPublicLocation,
  matchRoute,
  redirectFor,
  routes,
} from './app_router';

describe('route table', () => {
  it('has the eighteen locations, all at the top level', () => {
    expect(routes).toHaveLength(18);
    expect(new Set(routes.map((r) => r.pattern)).size).toBe(18);
  });

  it.each([
    ['/login', 'LoginScreen', {}],
    ['/register', 'RegisterScreen', {}],
    ['/', 'MediationListScreen', {}],
    ['/mediation/join', 'JoinPairScreen', {}],
    ['/mediation/join/AB12', 'JoinPairScreen', { code: 'AB12' }],
    // The join route comes before the invite route, so "invite" is taken as a code.
    ['/mediation/join/invite', 'JoinPairScreen', { code: 'invite' }],
    ['/mediation/m1/invite', 'InviteScreen', { mid: 'm1' }],
    ['/join/XY', 'JoinPairScreen', { code: 'XY' }],
    ['/mediation/m1/recording/consent', 'RecordingConsentScreen', { mid: 'm1' }],
    ['/mediation/m1/recording', 'RecordingScreen', { mid: 'm1' }],
    ['/LOGIN', 'LoginScreen', {}],
    ['/Mediation/Ab/CHAT', 'ChatScreen', { mid: 'Ab' }],
  ])('%s shows %s with %j', (path, screen, params) => {
    expect(matchRoute(path)).toEqual({ route: expect.objectContaining({ screen }), params });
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
