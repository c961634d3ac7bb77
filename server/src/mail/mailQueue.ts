import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { DeliveryQueue } from '../queue/deliveryQueue.ts';
import type { MailMessage, Mailer } from './mailer.ts';
import { seal, unseal } from './sealing.ts';

export interface MailQueueOptions {
  db: Db;
  mailer: Mailer;
  clock: Clock;
  log: FastifyBaseLogger;
  key: Buffer;
  concurrency: number;
  leaseMs?: number;
}

// Queued mail can hold a reset code, so it is kept sealed while it waits in the store. Delivery starts
// just after the response so that its duration cannot reveal whether an address has an account.
export class MailQueue extends DeliveryQueue<MailMessage> {
  constructor({ db, mailer, clock, log, key, concurrency, leaseMs }: MailQueueOptions) {
    super({
      db,
      table: 'mail_queue',
      kind: 'mail',
      clock,
      log,
      concurrency,
      leaseMs,
      encode: (message) => seal(key, JSON.stringify(message)),
      decode: (stored) => JSON.parse(unseal(key, stored)) as MailMessage,
      deliver: (message) => mailer.send(message),
      release: () => mailer.close?.(),
    });
  }
}
