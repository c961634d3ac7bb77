import { z } from 'zod';

import { emailRule, nameRule, passwordRule } from '@/shared/forms';
import type { Translate } from '@/shared/utils';

/** Checked before the full syntax so that a Cyrillic address gets the more helpful message. */
export const latinEmailPattern = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/**
 * Rules in the order their messages take precedence; names come out composed and trimmed, the
 * other values exactly as typed.
 */
export const createSchema = (t: Translate<'auth'>) =>
  z
    .object({
      firstName: nameRule(t, 'auth:errors.firstNameRequired'),
      lastName: nameRule(t, 'auth:errors.lastNameRequired'),
      email: emailRule(t, { pattern: latinEmailPattern, messageKey: 'auth:errors.emailAsciiOnly' }),
      password: passwordRule(t),
      confirmPassword: z.string().min(1, t('auth:errors.passwordRequired')),
      privacyConsent: z
        .boolean()
        .refine((ticked) => ticked, t('auth:errors.privacyConsentRequired')),
    })
    // Runs even when other fields fail, so every message shows after one press.
    .superRefine(({ password, confirmPassword }, context) => {
      if (confirmPassword !== '' && confirmPassword !== password) {
        context.addIssue({
          code: 'custom',
          path: ['confirmPassword'],
          message: t('auth:errors.passwordMismatch'),
        });
      }
    });

export type ApplyFormValues = z.infer<ReturnType<typeof createSchema>>;
