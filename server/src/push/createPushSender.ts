/*
 * Chooses where pushes go: with a service account file configured they go to FCM, otherwise each
 * one is written as a file under the mail outbox.
 */
import path from 'node:path';
import type { Clock } from '../clock.ts';
import type { Settings } from '../config.ts';
import { outboxDirectory } from '../mail/createMailer.ts';
import { FcmSender } from './fcmSender.ts';
import { OutboxPushSender } from './outboxPushSender.ts';
import type { PushSender } from './push.ts';
import { readServiceAccount } from './serviceAccount.ts';

export function pushOutboxDirectory(dataDir: string): string {
  return path.join(outboxDirectory(dataDir), 'push');
}

/**
 * The account file is read while the sender is built, so a bad file throws here and not on the
 * first push.
 */
export function createPushSender(settings: Settings, clock: Clock): PushSender {
  return settings.fcmServiceAccount
    ? new FcmSender(readServiceAccount(settings.fcmServiceAccount), settings.fcmEndpoint, clock)
    : new OutboxPushSender(pushOutboxDirectory(settings.dataDir), clock);
}
