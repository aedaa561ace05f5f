import { act, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { renderWithProviders } from '@/test_support/render_screen';
import { jsonBody, setUpTestService } from '@/test_support/test_service';

import { usePushRegistration } from './push_registration';

const platform = jest.mocked(Notifications);
const service = setUpTestService({ token: 'tok' });
const tokenRoute = 'POST /api/account/push-tokens';

function SignedIn() {
  usePushRegistration();
  return null;
}

beforeEach(() => {
  platform.requestPermissionsAsync.mockClear();
  platform.addNotificationResponseReceivedListener.mockClear();
  service.answer({ [tokenRoute]: { status: 201, body: { ok: true } } });
});

const show = () => renderWithProviders(<SignedIn />, { container: service.container });
const tap = (url: unknown) =>
  act(() => {
    const [listener] = platform.addNotificationResponseReceivedListener.mock.calls.at(-1)!;
    listener({ notification: { request: { content: { data: { url } } } } } as never);
  });

describe('usePushRegistration', () => {
  it('registers the device once the platform allows notifications, without asking', async () => {
    platform.getPermissionsAsync.mockResolvedValueOnce({ status: 'granted' } as never);
    show();
    await waitFor(() =>
      expect(service.requestsTo(tokenRoute).map(jsonBody)).toEqual([
        { token: 'ExponentPushToken[test]' },
      ]),
    );
    expect(platform.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks nothing and registers nothing before pushes are allowed', async () => {
    show();
    await waitFor(() => expect(platform.getPermissionsAsync).toHaveBeenCalled());
    expect(platform.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(service.requestsTo(tokenRoute)).toHaveLength(0);
  });

  it.each([
    ['/mediation/m1/chat', '/mediation/m1/chat'],
    ['/mediation/m1/recording/consent', '/mediation/m1/recording/consent'],
    ['/settings', '/'],
  ])('opens %p when its notification is tapped', async (url, pathname) => {
    const r = show();
    await waitFor(() =>
      expect(platform.addNotificationResponseReceivedListener).toHaveBeenCalled(),
    );
    tap(url);
    await waitFor(() => expect(r.getPathname()).toBe(pathname));
  });
});
