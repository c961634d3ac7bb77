import type { Clock } from '../clock.ts';
import { outboxStamp, writeOutboxFile } from '../outbox.ts';
import type { PushMessage, PushOutcome, PushSender } from './push.ts';

// Without a push service every push becomes a JSON file beside the mail outbox, one per message.
export class OutboxPushSender implements PushSender {
  private readonly directory: string;
  private readonly clock: Clock;

  constructor(directory: string, clock: Clock) {
    this.directory = directory;
    this.clock = clock;
  }

  async send(message: PushMessage): Promise<PushOutcome> {
    const { provider, pushToken, notification, data } = message;
    await writeOutboxFile(this.directory, `${outboxStamp(this.clock())}.json`, {
      ...(provider ? { provider } : {}),
      pushToken,
      notification,
      data,
    });
    return 'sent';
  }
}
