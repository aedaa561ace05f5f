import { classifyFailure } from '@/core/api/api_failure';
import { authProvider } from '@/core/auth/auth_provider';
import { DecodingError } from '@/core/models/json_reader';
import { queryClientProvider } from '@/core/query/query_client_provider';
import { queryKeys } from '@/core/query/query_keys';
import type { TestReply } from '@/test_support/test_server';
import { setUpTestService, testUser, type Replies } from '@/test_support/test_service';

import { mediationActionProvider } from './mediation_provider';

const mediationJson = (id: string, status = 'invited') => ({
  id,
  status,
  user_a: 'web-a',
  pair_code: 'CODE1234',
});

const service = setUpTestService({ token: 'tok' });
let replies: Replies;

function reply(route: string, answer: TestReply) {
  replies = { ...replies, [route]: answer };
  service.answer(replies);
}

const actions = () => service.container.read(mediationActionProvider);
const cache = () => service.container.read(queryClientProvider);
const bodyOf = (route: string) => service.requestsTo(route)[0]?.body.toString('utf8');

// The home list and the mediations' resources are in the cache, fresh, as shown screens leave
// them once the start-up check has loaded the list.
beforeEach(async () => {
  replies = { 'GET /api/auth/me': { body: { user: testUser, mediations: [] } } };
  service.answer(replies);
  await service.container.read(authProvider).refreshUser();
  for (const mid of ['m1', 'm3', 'm5', 'm6']) {
    cache().setQueryData(queryKeys.relationshipState(mid), {});
  }
});

const isStale = (key: readonly unknown[]) => cache().getQueryState(key)?.isInvalidated === true;

describe('MediationActions', () => {
  it('keeps the created mediation and makes the home list stale', async () => {
    reply('POST /api/mediations', { body: { mediation: mediationJson('m1') } });

    const created = await actions().createMediation();

    expect(created).toMatchObject({ id: 'm1', status: 'invited', pairCode: 'CODE1234' });
    expect(cache().getQueryData(queryKeys.mediation('m1'))).toBe(created);
    expect(isStale(queryKeys.account)).toBe(true);
    expect(bodyOf('POST /api/mediations')).toBe('');
  });

  it('sends the join code exactly as given', async () => {
    reply('POST /api/mediations/join', { body: { mediation: mediationJson('m2', 'active') } });

    expect((await actions().joinMediation('  ab12Cd ')).id).toBe('m2');
    expect(JSON.parse(bodyOf('POST /api/mediations/join') ?? '')).toEqual({
      pair_code: '  ab12Cd ',
    });
  });

  it.each([
    ['consent', 'm3', () => actions().recordConsent('m3'), { mediation: mediationJson('m3') }],
    ['end', 'm5', () => actions().endMediation('m5'), {}],
    ['archive', 'm6', () => actions().archiveMediation('m6'), { anything: 'goes' }],
    ['unarchive', 'm6', () => actions().unarchiveMediation('m6'), { anything: 'goes' }],
    ['delete', 'm6', () => actions().deleteMediation('m6'), { anything: 'goes' }],
  ] as const)(
    '%s makes the home list and everything of the mediation stale',
    async (path, mid, act, body) => {
      reply(`POST /api/mediations/${mid}/${path}`, { body });

      await act();

      expect([isStale(queryKeys.account), isStale(queryKeys.relationshipState(mid))]).toEqual([
        true,
        true,
      ]);
      expect(isStale(queryKeys.relationshipState('m1'))).toBe(false);
    },
  );

  it('passes a refusal on unchanged and leaves the cache as it is', async () => {
    reply('POST /api/mediations/join', { status: 404, body: { detail: 'Ungültiger Code' } });

    const error = await actions()
      .joinMediation('NOPE')
      .catch((e: unknown) => e);

    expect(classifyFailure(error)).toEqual({
      kind: 'refusal',
      status: 404,
      body: { detail: 'Ungültiger Code' },
    });
    expect(isStale(queryKeys.account)).toBe(false);
  });

  it.each([
    ['lacks mediation', {}],
    ['holds a mediation that is not an object', { mediation: 'm1' }],
  ])('fails with a type error when the create reply %s, leaving the cache', async (_, body) => {
    reply('POST /api/mediations', { body });

    await expect(actions().createMediation()).rejects.toBeInstanceOf(DecodingError);
    expect(isStale(queryKeys.account)).toBe(false);
  });
});
