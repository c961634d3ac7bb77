import path from 'node:path';
import type { Clock } from '../clock.ts';
import type { Settings } from '../config.ts';
import { outboxDirectory } from '../mail/createMailer.ts';
import { FcmSender } from './fcmSender.ts';
import { OutboxPushSender } from './outboxPushSender.ts';
import type { PushProvider, PushSender } from './push.ts';
import { readServiceAccount } from './serviceAccount.ts';
import type { VapidKeySource } from './vapidKeys.ts';
import { WebPushSender } from './webPushSender.ts';

export function pushOutboxDirectory(dataDir: string): string {
  return path.join(outboxDirectory(dataDir), 'push');
}

/** Each message goes through the sender of the service its device registered with. */
export function providerSender(senders: Record<PushProvider, PushSender>): PushSender {
  return { send: (message) => senders[message.provider ?? 'fcm'].send(message) };
}

// FCM needs an account and falls back to the outbox without one; web pushes need only the server's
// own VAPID keys, so they always go out, unless the outbox is asked for (tests, offline development).
export function createPushSender(
  settings: Settings,
  clock: Clock,
  vapid: VapidKeySource,
): PushSender {
  const outbox = new OutboxPushSender(pushOutboxDirectory(settings.dataDir), clock);
  return providerSender({
    fcm: settings.fcmServiceAccount
      ? new FcmSender(readServiceAccount(settings.fcmServiceAccount), settings.fcmEndpoint, clock)
      : outbox,
    webpush: settings.webPushOutbox ? outbox : new WebPushSender(vapid, settings.vapidSubject),
  });
}
