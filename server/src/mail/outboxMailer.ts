import fs from 'node:fs/promises';
import path from 'node:path';
import type { Clock } from '../clock.ts';
import type { MailMessage, Mailer } from './mailer.ts';

// Without SMTP every message becomes a JSON file that a developer or a test can read.
export class OutboxMailer implements Mailer {
  private readonly directory: string;
  private readonly from: string;
  private readonly clock: Clock;
  private sequence = 0;

  constructor(directory: string, from: string, clock: Clock) {
    this.directory = directory;
    this.from = from;
    this.clock = clock;
  }

  async send(message: MailMessage): Promise<void> {
    await fs.mkdir(this.directory, { recursive: true });
    const sentAt = this.clock();
    this.sequence += 1;
    // The sequence keeps names unique and in order when several messages share a millisecond; the process
    // id keeps them apart between server processes.
    const stamp = `${sentAt.toISOString().replace(/[-:.]/g, '')}_${String(this.sequence).padStart(6, '0')}_${process.pid}`;
    const recipient = message.to.toLowerCase().replace(/[^a-z0-9@._+-]/g, '_');
    const file = path.join(this.directory, `${stamp}-${recipient}.json`);
    const body = { from: this.from, ...message, sent_at: sentAt.toISOString() };
    // Written aside and then linked in place, so that a reader never sees half a message and no message
    // replaces another.
    const partial = `${file}.partial`;
    await fs.writeFile(partial, `${JSON.stringify(body, null, 2)}\n`, { flag: 'wx', mode: 0o600 });
    try {
      await fs.link(partial, file);
    } finally {
      await fs.rm(partial, { force: true });
    }
  }
}
