export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  // Extra header fields: the unsubscribe headers of notice mail.
  headers?: Record<string, string>;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  // Ends what the mailer keeps open between messages.
  close?(): void;
}
