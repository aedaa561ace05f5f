/** Browsers get no pushes from this app: notifications come by mail there. */
export const isPushSupported = false;

export async function devicePushToken(_: { mayAsk: boolean }): Promise<string | undefined> {
  return undefined;
}

export function onNotificationOpened(_: (location: string) => void): () => void {
  return () => undefined;
}
