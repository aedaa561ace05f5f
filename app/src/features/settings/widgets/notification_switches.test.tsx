import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { renderWithProviders } from '@/test_support/render_screen';
import { jsonBody, setUpTestService } from '@/test_support/test_service';

import { NotificationSection } from './notification_switches';

const platform = jest.mocked(Notifications);

const service = setUpTestService({ token: 'tok' });
const settingsRoute = 'PATCH /api/account/notifications';
let settings: Record<string, boolean>;

beforeEach(() => {
  settings = { mail: true, push: false, push_available: true };
  platform.requestPermissionsAsync.mockClear();
  platform.getExpoPushTokenAsync.mockResolvedValue({ data: 'ExponentPushToken[abc]' } as never);
  service.answer({
    'GET /api/account/notifications': () => ({ body: settings }),
    [settingsRoute]: (request) => {
      settings = { ...settings, ...(jsonBody(request) as Record<string, boolean>) };
      return { body: settings };
    },
    'POST /api/account/push-tokens': { status: 201, body: { ok: true } },
  });
});

const show = () => renderWithProviders(<NotificationSection />, { container: service.container });
const switchNamed = (name: string) => screen.findByRole('switch', { name });
const mailSwitch = () => switchNamed('Benachrichtigungen per E-Mail');
const pushSwitch = () => switchNamed('Push-Benachrichtigungen');

describe('NotificationSection', () => {
  it('shows the account switches and turns mails off', async () => {
    show();
    await waitFor(async () => expect((await mailSwitch()).props.value).toBe(true));
    expect((await pushSwitch()).props.value).toBe(false);

    fireEvent(await mailSwitch(), 'valueChange', false);
    await waitFor(async () => expect((await mailSwitch()).props.value).toBe(false));
    expect(service.requestsTo(settingsRoute).map(jsonBody)).toEqual([{ mail: false }]);
    expect(platform.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks for the permission when pushes are turned on, then registers the device', async () => {
    platform.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    show();
    await waitFor(async () => expect((await pushSwitch()).props.disabled).toBe(false));

    fireEvent(await pushSwitch(), 'valueChange', true);
    await waitFor(async () => expect((await pushSwitch()).props.value).toBe(true));
    expect(service.requestsTo('POST /api/account/push-tokens').map(jsonBody)).toEqual([
      { token: 'ExponentPushToken[abc]' },
    ]);
    expect(service.requestsTo(settingsRoute).map(jsonBody)).toEqual([{ push: true }]);
  });

  it('keeps pushes off when the phone does not allow them', async () => {
    platform.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    show();
    await waitFor(async () => expect((await pushSwitch()).props.disabled).toBe(false));

    fireEvent(await pushSwitch(), 'valueChange', true);
    expect(
      await screen.findByText(
        'Bitte erlaube Mitteilungen für Velunda in den Einstellungen deines Telefons.',
      ),
    ).toBeTruthy();
    expect((await pushSwitch()).props.value).toBe(false);
    expect(service.requestsTo(settingsRoute)).toHaveLength(0);
    expect(service.requestsTo('POST /api/account/push-tokens')).toHaveLength(0);
  });

  it('offers no pushes where the service cannot send them', async () => {
    settings = { ...settings, push: true, push_available: false };
    show();
    expect(
      await screen.findByText('Dieser Server sendet keine Push-Benachrichtigungen.'),
    ).toBeTruthy();
    const push = await pushSwitch();
    expect(push.props.disabled).toBe(true);
    expect(push.props.value).toBe(false);
  });
});
