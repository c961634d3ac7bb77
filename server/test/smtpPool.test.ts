import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { loadSettings } from '../src/config.ts';
import { one } from '../src/db/query.ts';
import { createMailer } from '../src/mail/createMailer.ts';
import { MailQueue } from '../src/mail/mailQueue.ts';
import { startServer, type TestServer } from './helpers.ts';

// Just enough of an SMTP server to take mail: it records each message's recipient and counts the
// connections it was sent over.
class FakeSmtp {
  readonly recipients: string[] = [];
  connections = 0;
  open = 0;
  mostOpen = 0;
  private readonly server = net.createServer((socket) => this.serve(socket));
  port = 0;

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as net.AddressInfo).port;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private serve(socket: net.Socket): void {
    this.connections += 1;
    this.open += 1;
    this.mostOpen = Math.max(this.mostOpen, this.open);
    socket.on('close', () => (this.open -= 1));
    let buffered = '';
    let inData = false;
    let recipient = '';
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      for (;;) {
        if (inData) {
          const end = buffered.indexOf('\r\n.\r\n');
          if (end < 0) return;
          buffered = buffered.slice(end + 5);
          inData = false;
          this.recipients.push(recipient);
          socket.write('250 queued\r\n');
          continue;
        }
        const end = buffered.indexOf('\r\n');
        if (end < 0) return;
        const line = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'RCPT') recipient = /<([^>]*)>/.exec(line)?.[1] ?? '';
        if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') {
          socket.end('221 bye\r\n');
        } else {
          socket.write(verb === 'EHLO' ? '250 fake\r\n' : '250 ok\r\n');
        }
      }
    });
  }
}

describe('mail through a pooled SMTP transport', () => {
  const smtp = new FakeSmtp();
  let server: TestServer;

  before(async () => {
    await smtp.start();
    server = await startServer();
  });
  after(async () => {
    await server.close();
    await smtp.stop();
  });

  it('sends a burst over at most SMTP_POOL_SIZE connections kept open between messages', async () => {
    const settings = loadSettings({
      DATA_DIR: server.dataDir,
      SMTP_HOST: '127.0.0.1',
      SMTP_PORT: String(smtp.port),
      SMTP_SECURE: 'false',
      SMTP_POOL_SIZE: '3',
    });
    const queue = new MailQueue({
      db: server.db,
      mailer: createMailer(settings, server.clock.now),
      clock: server.clock.now,
      log: server.app.log,
      key: randomBytes(32),
      concurrency: settings.smtpPoolSize,
    });
    const recipients = Array.from({ length: 24 }, (_, index) => `member-${index}@example.org`);
    for (const to of recipients)
      await queue.enqueue({ to, subject: 'Voting is open', text: 'Board election 2027' });
    await queue.drain();
    await queue.close();

    assert.deepEqual([...smtp.recipients].sort(), [...recipients].sort());
    assert.ok(smtp.mostOpen <= 3, `${smtp.mostOpen} connections at once`);
    assert.ok(smtp.connections <= 3, `${smtp.connections} connections for 24 messages`);
    const left = await one(
      server.db,
      sql<{ count: number }>`SELECT COUNT(*) AS count FROM mail_queue`,
    );
    assert.equal(left?.count, 0);
  });
});
