import { userOf } from '@/core/api/reply_decoders';

import { copyWithAuthState, initialAuthState, type AuthState } from './auth_state';

const user = userOf({ id: 'u1', email: 'a@x.de', name: 'Anna', web_id: 'w1' });
const failed: AuthState = { ...initialAuthState, status: 'unauthenticated', user, error: 'alt' };

describe('copyWithAuthState', () => {
  test.each<[string, Parameters<typeof copyWithAuthState>[1], AuthState]>([
    [
      'given values replace, omitted ones stay',
      { isLoading: true },
      { ...failed, isLoading: true },
    ],
    ['a given error replaces the current one', { error: 'neu' }, { ...failed, error: 'neu' }],
    ['clearError removes the error', { clearError: true }, { ...failed, error: undefined }],
    [
      'clearError wins over a given error',
      { error: 'neu', clearError: true },
      { ...failed, error: undefined },
    ],
    ['an explicit undefined does not remove the user', { user: undefined }, failed],
    ['nothing given changes nothing', {}, failed],
  ])('%s', (_case, changes, expected) => {
    expect(copyWithAuthState(failed, changes)).toEqual(expected);
  });

  test('leaves the original state untouched', () => {
    copyWithAuthState(failed, { status: 'authenticated', clearError: true });
    expect(failed).toMatchObject({ status: 'unauthenticated', error: 'alt' });
  });
});
