// The phone's permission dialog and push token service do not exist under jest: tests say what
// the platform answers (nothing allowed until a test grants it).

export const AndroidImportance = { DEFAULT: 3 } as const;

export const getPermissionsAsync = jest.fn(async () => ({ status: 'undetermined' }));
export const requestPermissionsAsync = jest.fn(async () => ({ status: 'denied' }));
export const getExpoPushTokenAsync = jest.fn(async () => ({ data: 'ExponentPushToken[test]' }));
export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async () => null);
export const getLastNotificationResponse = jest.fn(() => null);
export const clearLastNotificationResponse = jest.fn();
export const addNotificationResponseReceivedListener = jest.fn(() => ({ remove: jest.fn() }));
