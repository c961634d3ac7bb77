/** Browsers get no push messages from this app, so the messaging seam does nothing here. */
export interface RemoteMessage {
  data?: Record<string, string | object>;
  notification?: { title?: string; body?: string };
}

export async function deleteFcmToken(): Promise<void> {}

export function setBackgroundMessageHandler(
  _handler: (message: RemoteMessage) => Promise<void>,
): void {}
