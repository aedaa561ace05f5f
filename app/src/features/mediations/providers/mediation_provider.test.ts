import { classifyFailure } from '@/core/api/api_failure';
import { authProvider } from '@/core/auth/auth_provider';
import { DecodingError } from '@/core/models/json_reader';
import type { ProviderContainer } from '@/core/state/provider_container';
import type { TestReply } from '@/test_support/test_server';
import { setUpTestService, type Replies } from '@/test_support/test_service';

import { mediationActionProvider } from './mediation_provider';

const me = { id: 'u1', email: 'anna@example.org', name: 'Anna', web_id: 'web-a' };
const mediationJson = (id: string, status = 'invited') => ({
  id,
  status,
  user_a: 'web-a',
  pair_code: 'CODE1234',
});

const service = setUpTestService({ token: 'tok' });
// Replies by "METHOD /path"; the list the service reports changes as the tests change it.
let replies: Replies;
let listed: unknown[];

function reply(route: string, answer: TestReply) {
  replies = { ...replies, [route]: answer };
  service.answer(replies);
}

const reloads = () => service.requestsTo('GET /api/auth/me').length;
const bodyOf = (route: string) => service.requestsTo(route)[0]?.body.toString('utf8');

beforeEach(async () => {
  listed = [];
  replies = { 'GET /api/auth/me': () => ({ body: { user: me, mediations: listed } }) };
  service.answer(replies);
  await startUpChecked(service.container);
});

// Lets the start-up check finish first, so that every later reload is the action's own.
function startUpChecked(target: ProviderContainer): Promise<void> {
  return new Promise((resolve) => {
    const isDone = () => {
      const { status, isLoading } = target.state(authProvider);
      return status !== 'unknown' && !isLoading;
    };
    if (isDone()) return resolve();
    const stop = target.listen(authProvider, () => {
      if (!isDone()) return;
      stop();
      resolve();
    });
  });
}

const actions = () => service.container.read(mediationActionProvider);

describe('MediationActions', () => {
  it('returns the created mediation once the sign-in state holds the new list', async () => {
    reply('POST /api/mediations', { body: { mediation: mediationJson('m1') } });
    listed = [mediationJson('m1')];
    const before = reloads();

    const created = await actions().createMediation();

    expect(created).toMatchObject({ id: 'm1', status: 'invited', pairCode: 'CODE1234' });
    expect(reloads()).toBe(before + 1);
    expect(service.container.state(authProvider).mediations.map((m) => m.id)).toEqual(['m1']);
    expect(bodyOf('POST /api/mediations')).toBe('');
  });

  it('sends the join code exactly as given', async () => {
    reply('POST /api/mediations/join', { body: { mediation: mediationJson('m2', 'active') } });

    const joined = await actions().joinMediation('  ab12Cd ');

    expect(joined.id).toBe('m2');
    expect(JSON.parse(bodyOf('POST /api/mediations/join') ?? '')).toEqual({
      pair_code: '  ab12Cd ',
    });
  });

  it('records consent and reloads', async () => {
    reply('POST /api/mediations/m3/consent', {
      body: { mediation: mediationJson('m3', 'active') },
    });
    const before = reloads();

    expect((await actions().recordConsent('m3')).status).toBe('active');
    expect(reloads()).toBe(before + 1);
  });

  it('hands back the invitation code and link and reloads nothing', async () => {
    const invitation = {
      pair_code: 'CODE1234',
      invite_link: 'https://x/join/CODE1234',
      extra: [1],
    };
    reply('GET /api/mediations/m4/invite-link', { body: invitation });
    const before = reloads();

    expect(await actions().getInviteLink('m4')).toEqual({
      pairCode: 'CODE1234',
      inviteLink: 'https://x/join/CODE1234',
    });
    expect(reloads()).toBe(before);
  });

  it.each([
    ['without mediation', {}],
    ['with mediation null', { mediation: null }],
  ])('ends a mediation %s: no record and no reload', async (_, body) => {
    reply('POST /api/mediations/m5/end', { body });
    const before = reloads();

    expect(await actions().endMediation('m5')).toBeUndefined();
    expect(reloads()).toBe(before);
  });

  it('ends a mediation that comes back: the record after the reload', async () => {
    reply('POST /api/mediations/m5/end', { body: { mediation: mediationJson('m5', 'ended') } });
    listed = [mediationJson('m5', 'ended')];
    const before = reloads();

    expect((await actions().endMediation('m5'))?.status).toBe('ended');
    expect(reloads()).toBe(before + 1);
    expect(service.container.state(authProvider).mediations[0]?.status).toBe('ended');
  });

  it.each([
    ['archive', 'archiveMediation'],
    ['delete', 'deleteMediation'],
  ] as const)('%s ignores the reply body and reloads', async (path, operation) => {
    reply(`POST /api/mediations/m6/${path}`, { body: { anything: 'goes' } });
    const before = reloads();

    await expect(actions()[operation]('m6')).resolves.toBeUndefined();
    expect(reloads()).toBe(before + 1);
  });

  it('passes a refusal on unchanged and reloads nothing', async () => {
    reply('POST /api/mediations/join', { status: 404, body: { detail: 'Ungültiger Code' } });
    const before = reloads();

    const error = await actions()
      .joinMediation('NOPE')
      .catch((e: unknown) => e);

    expect(classifyFailure(error)).toEqual({
      kind: 'refusal',
      status: 404,
      body: { detail: 'Ungültiger Code' },
    });
    expect(reloads()).toBe(before);
  });

  it.each([
    ['lacks mediation', {}],
    ['holds a mediation that is not an object', { mediation: 'm1' }],
  ])('fails with a type error when the create reply %s, reloading nothing', async (_, body) => {
    reply('POST /api/mediations', { body });
    const before = reloads();

    await expect(actions().createMediation()).rejects.toBeInstanceOf(DecodingError);
    expect(reloads()).toBe(before);
  });

  it('still returns the joined mediation when the reload fails, leaving the user signed out', async () => {
    reply('POST /api/mediations/join', { body: { mediation: mediationJson('m7', 'active') } });
    reply('GET /api/auth/me', { status: 500, body: { detail: 'kaputt' } });

    expect((await actions().joinMediation('CODE')).id).toBe('m7');
    expect(service.container.state(authProvider).status).toBe('unauthenticated');
  });
});
