import { isLocationCurrent } from './route_sync';

describe('isLocationCurrent', () => {
  it.each([
    [{ name: 'index' }, [], {}, true],
    [{ name: 'login', params: {} }, ['login'], {}, true],
    [
      { name: 'join/[code]', params: { code: 'AB', x: '1' } },
      ['join', '[code]'],
      { x: '1', code: 'AB' },
      true,
    ],
    [{ name: 'mediation/join/index' }, ['mediation', 'join'], {}, true],
    [
      { name: '+not-found', params: { 'not-found': ['a', 'b'] } },
      ['+not-found'],
      { 'not-found': ['a', 'b'] },
      true,
    ],
    // The navigator has moved on; the published location still names the route before.
    [{ name: 'join/[code]', params: { code: 'AB' } }, [], {}, false],
    [{ name: 'login', params: {} }, ['+not-found'], { 'not-found': ['x'] }, false],
    // Same route, other parameters: a different location.
    [{ name: 'join/[code]', params: { code: 'CD' } }, ['join', '[code]'], { code: 'AB' }, false],
    [
      { name: '+not-found', params: { 'not-found': ['a'] } },
      ['+not-found'],
      { 'not-found': ['b'] },
      false,
    ],
  ])('%j against %j %j: %s', (focused, segments, params, isCurrent) =>
    expect(isLocationCurrent(focused, segments, params)).toBe(isCurrent),
  );
});
