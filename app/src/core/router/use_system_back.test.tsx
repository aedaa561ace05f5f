import { act, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { authProvider } from '@/core/auth/auth_provider';
import { stackScreenOptions } from '@/core/router/app_stack';
import { ForgotPasswordScreen } from '@/features/auth/screens/forgot_password_screen';
import { homeListPollMs } from '@/features/mediation_list/providers/home_list_query';
import { MediationListScreen } from '@/features/mediation_list/screens/mediation_list_screen';
import { InviteScreen } from '@/features/onboarding/screens/invite_screen';
import { WaitingScreen } from '@/features/onboarding/screens/waiting_screen';
import { AppProviders } from '@/main/app_providers';
import { renderWithProviders } from '@/test_support/render_screen';
import { setUpTestService, testUser } from '@/test_support/test_service';

// The screens run with Android's BackHandler, which the system back press reaches.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const mediation = { id: 'm1', status: 'invited', user_a: 'w1', pair_code: 'AB12CD' };
const service = setUpTestService({ token: 'tok' });
let exitApp: jest.SpyInstance;

beforeEach(async () => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  service.answer({
    'GET /api/auth/me': { body: { user: testUser, mediations: [mediation] } },
    'GET /api/mediations/m1': { body: { mediation } },
    'GET /api/mediations/m1/invite-link': { body: { link: 'https://velunda.test/join/AB12CD' } },
  });
  await service.container.read(authProvider).refreshUser();
});
afterEach(() => exitApp.mockRestore());

const pressSystemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe("Android's system back", () => {
  it.each<[string, ReactElement, string, string]>([
    ['invite', <InviteScreen key="i" mid="m1" />, '/mediation/m1/invite', '/'],
    ['waiting', <WaitingScreen key="w" mid="m1" />, '/mediation/m1/waiting', '/'],
    ['forgotten password', <ForgotPasswordScreen key="f" />, '/forgot-password', '/login'],
  ])('on the %s screen goes where its back arrow goes', async (_, ui, location, target) => {
    const view = renderWithProviders(ui, { container: service.container, location });

    pressSystemBack();

    await waitFor(() => expect(view.getPathname()).toBe(target));
    expect(exitApp).not.toHaveBeenCalled();
    // The screen that ended took its claim on the back press with it.
    await screen.findByText(`Ort: ${target}`);
    pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves the app from the home list', async () => {
    const view = renderWithProviders(<MediationListScreen />, {
      container: service.container,
      location: '/',
    });
    await screen.findByText('Warte auf Partner …');

    pressSystemBack();

    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/');
  });

  it('moves back through the stack, screen by screen, before the app leaves', async () => {
    const view = renderRouter(
      {
        _layout: () => (
          <AppProviders container={service.container}>
            <Stack screenOptions={stackScreenOptions} />
          </AppProviders>
        ),
        index: MediationListScreen,
        'mediation/[mid]/invite': () => <InviteScreen mid="m1" />,
        'mediation/[mid]/waiting': () => <WaitingScreen mid="m1" />,
      },
      { initialUrl: '/' },
    );
    await screen.findByText('Warte auf Partner …');
    act(() => router.push('/mediation/m1/invite'));
    act(() => router.push('/mediation/m1/waiting'));
    await waitFor(() => expect(view.getPathname()).toBe('/mediation/m1/waiting'));
    // The list kept below follows nothing while it is covered.
    const listFetches = service.requestsTo('GET /api/auth/me').length;
    await act(() => jest.advanceTimersByTimeAsync(3 * homeListPollMs));
    expect(service.requestsTo('GET /api/auth/me')).toHaveLength(listFetches);

    pressSystemBack();
    await waitFor(() => expect(view.getPathname()).toBe('/mediation/m1/invite'));
    pressSystemBack();
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    // The list below was kept on the stack, not mounted anew.
    expect(screen.getByText('Warte auf Partner …')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();

    pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
