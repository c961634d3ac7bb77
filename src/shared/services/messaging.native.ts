import {
  deleteToken,
  getMessaging,
  setBackgroundMessageHandler as setHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

export type { RemoteMessage };

export async function deleteFcmToken(): Promise<void> {
  try {
    await deleteToken(getMessaging());
  } catch {
    // The installation may have no token or no messaging support; nothing to undo then.
  }
}

export function setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>) {
  setHandler(getMessaging(), handler);
}
