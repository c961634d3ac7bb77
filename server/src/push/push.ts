export interface PushNotification {
  title: string;
  body: string;
}

// The services a device's push address can belong to; a web address is a subscription's JSON.
export const pushProviders = ['fcm', 'webpush'] as const;
export type PushProvider = (typeof pushProviders)[number];

// One message to one device, addressed by the push token it registered with its service (FCM when
// none is named, as in every message queued before browsers could register). `data` values are
// texts, as FCM requires.
export interface PushMessage {
  provider?: PushProvider;
  pushToken: string;
  notification: PushNotification;
  data: Record<string, string>;
}

// "unregistered": the service no longer knows the token, so the device should be forgotten.
export type PushOutcome = 'sent' | 'unregistered';

export interface PushSender {
  send(message: PushMessage): Promise<PushOutcome>;
}

/** The address part of a message; FCM stays unnamed, as messages have always had it. */
export const pushAddress = (provider: PushProvider, pushToken: string) =>
  provider === 'fcm' ? { pushToken } : { provider, pushToken };
