import type { Clock } from '../clock.ts';
import { outboxStamp, writeOutboxFile } from '../outbox.ts';
import type { MailMessage, Mailer } from './mailer.ts';

// Without SMTP every message becomes a JSON file that a developer or a test can read.
export class OutboxMailer implements Mailer {
  private readonly directory: string;
  private readonly from: string;
  private readonly clock: Clock;

  constructor(directory: string, from: string, clock: Clock) {
    this.directory = directory;
    this.from = from;
    this.clock = clock;
  }

  async send(message: MailMessage): Promise<void> {
    const sentAt = this.clock();
    const recipient = message.to.toLowerCase().replace(/[^a-z0-9@._+-]/g, '_');
    await writeOutboxFile(this.directory, `${outboxStamp(sentAt)}-${recipient}.json`, {
      from: this.from,
      ...message,
      sent_at: sentAt.toISOString(),
    });
  }
}
