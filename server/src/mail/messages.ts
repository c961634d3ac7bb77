import type { MailMessage } from './mailer.ts';

export function passwordResetMail(to: string, code: string, ttlMs: number): MailMessage {
  const minutes = Math.round(ttlMs / 60_000);
  return {
    to,
    subject: 'Your Quorvane Management password reset code',
    text: [
      'Hello,',
      '',
      `Your password reset code is ${code}.`,
      '',
      `Enter it in the Quorvane Management app together with your new password. The code expires in ${minutes} minutes and works only once.`,
      '',
      'If you did not ask to reset your password, you can ignore this message: your password stays unchanged.',
    ].join('\n'),
  };
}
