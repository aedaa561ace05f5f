import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { notificationLocation } from './notification_location';

/** Phones receive pushes; the web build has its own module that offers none. */
export const isPushSupported = true;

let isConfigured = false;

// Shown while the app is open too: the partner may be on another screen or mediation.
function configure() {
  if (isConfigured) return;
  isConfigured = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

async function expoPushToken(): Promise<string> {
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Velunda',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
  const projectId = Constants.easConfig?.projectId ?? Constants.expoConfig?.extra?.eas?.projectId;
  return (await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : {})).data;
}

/**
 * The device's push token when the platform allows notifications; asks for the permission only
 * when `mayAsk` (the user just turned pushes on), so nobody is asked at start.
 */
export async function devicePushToken({
  mayAsk,
}: {
  mayAsk: boolean;
}): Promise<string | undefined> {
  configure();
  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted' && mayAsk) ({ status } = await Notifications.requestPermissionsAsync());
  return status === 'granted' ? expoPushToken() : undefined;
}

/**
 * Calls `open` with the location of each tapped notification, the one that started the app
 * included (handled once: a later sign-in must not open it again).
 */
export function onNotificationOpened(open: (location: string) => void): () => void {
  const handle = (response: Notifications.NotificationResponse | null) => {
    const location = notificationLocation(response?.notification.request.content.data);
    if (location) open(location);
  };
  const last = Notifications.getLastNotificationResponse();
  if (last) {
    Notifications.clearLastNotificationResponse();
    handle(last);
  }
  const subscription = Notifications.addNotificationResponseReceivedListener(handle);
  return () => subscription.remove();
}
