export interface PushNotification {
  title: string;
  body: string;
}

// One message to one device, addressed by the push token it registered. `data` values are texts,
// as FCM requires.
export interface PushMessage {
  pushToken: string;
  notification: PushNotification;
  data: Record<string, string>;
}

// "unregistered": the service no longer knows the token, so the device should be forgotten.
export type PushOutcome = 'sent' | 'unregistered';

export interface PushSender {
  send(message: PushMessage): Promise<PushOutcome>;
}
