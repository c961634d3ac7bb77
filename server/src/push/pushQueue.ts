import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { DeliveryQueue } from '../queue/deliveryQueue.ts';
import { forgetDeviceToken } from '../users/devices.ts';
import type { PushMessage, PushSender } from './push.ts';

export interface PushQueueOptions {
  db: Db;
  sender: PushSender;
  clock: Clock;
  log: FastifyBaseLogger;
  concurrency: number;
  leaseMs?: number;
}

// Pushes wait in the store like mail, so a notice survives a failed delivery or a stopped process.
// A token the service no longer knows is removed from the member's devices.
export class PushQueue extends DeliveryQueue<PushMessage> {
  constructor({ db, sender, clock, log, concurrency, leaseMs }: PushQueueOptions) {
    super({
      db,
      table: 'push_queue',
      kind: 'push',
      clock,
      log,
      concurrency,
      leaseMs,
      encode: (message) => JSON.stringify(message),
      decode: (stored) => JSON.parse(stored) as PushMessage,
      deliver: async (message) => {
        if ((await sender.send(message)) === 'unregistered')
          await forgetDeviceToken(db, message.pushToken);
      },
    });
  }
}
