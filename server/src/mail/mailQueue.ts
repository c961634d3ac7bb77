import type { FastifyBaseLogger } from 'fastify';
import type { MailMessage, Mailer } from './mailer.ts';

// Delivery runs after the response so that its duration cannot reveal whether an address has an account.
export class MailQueue {
  private readonly mailer: Mailer;
  private readonly log: FastifyBaseLogger;
  private readonly pending = new Set<Promise<void>>();

  constructor(mailer: Mailer, log: FastifyBaseLogger) {
    this.mailer = mailer;
    this.log = log;
  }

  enqueue(message: MailMessage): void {
    const delivery = this.mailer
      .send(message)
      .catch((error: unknown) => {
        // The message itself holds a secret code: log only why delivery failed.
        this.log.error(
          { reason: error instanceof Error ? error.message : String(error) },
          'mail delivery failed',
        );
      })
      .finally(() => this.pending.delete(delivery));
    this.pending.add(delivery);
  }

  async drain(): Promise<void> {
    await Promise.all([...this.pending]);
  }
}
