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

export function emailChangedMail(oldAddress: string, newAddress: string): MailMessage {
  return {
    to: oldAddress,
    subject: 'The e-mail address of your Quorvane Management account was changed',
    text: [
      'Hello,',
      '',
      `The e-mail address of your Quorvane Management account was changed from ${oldAddress} to ${newAddress}.`,
      'Messages about your account, password reset codes included, now go to the new address.',
      '',
      'If you did not make this change, contact your organization at once: someone else may be using your account.',
    ].join('\n'),
  };
}
