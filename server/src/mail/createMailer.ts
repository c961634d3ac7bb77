import path from 'node:path';
import type { Clock } from '../clock.ts';
import type { Settings } from '../config.ts';
import type { Mailer } from './mailer.ts';
import { OutboxMailer } from './outboxMailer.ts';
import { SmtpMailer } from './smtpMailer.ts';

export function outboxDirectory(dataDir: string): string {
  return path.join(dataDir, 'outbox');
}

export function createMailer(settings: Settings, clock: Clock): Mailer {
  return settings.smtp
    ? new SmtpMailer(settings.smtp, settings.mailFrom, settings.smtpPoolSize)
    : new OutboxMailer(outboxDirectory(settings.dataDir), settings.mailFrom, clock);
}
