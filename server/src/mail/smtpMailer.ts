import nodemailer, { type Transporter } from 'nodemailer';
import type { SmtpSettings } from '../config.ts';
import type { MailMessage, Mailer } from './mailer.ts';

export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;
  private readonly from: string;

  // Pooled: mail goes out over up to `poolSize` connections kept open between messages, instead of
  // a connection and a handshake per message.
  constructor(settings: SmtpSettings, from: string, poolSize: number) {
    this.from = from;
    this.transport = nodemailer.createTransport({
      pool: true,
      maxConnections: poolSize,
      host: settings.host,
      port: settings.port,
      secure: settings.secure,
      ...(settings.user ? { auth: { user: settings.user, pass: settings.password ?? '' } } : {}),
    });
  }

  async send(message: MailMessage): Promise<void> {
    await this.transport.sendMail({
      from: this.from,
      to: message.to,
      subject: message.subject,
      text: message.text,
      ...(message.headers ? { headers: message.headers } : {}),
    });
  }

  close(): void {
    this.transport.close();
  }
}
