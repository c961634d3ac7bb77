import { z } from 'zod';

import { emailRule, passwordRule } from '@/shared/forms';
import type { Translate } from '@/shared/utils';

/**
 * Latin, Russian and Ukrainian letters, the two apostrophes, white space and the hyphen. Cyrillic
 * is spelled out range by range: ё and the letters of other alphabets are not accepted.
 */
export const namePattern =
  /^[A-Za-z\u0410-\u042F\u0430-\u044F\u0456\u0406\u0457\u0407\u0454\u0404\u0491\u0490\u02BC'\s-]+$/;

/** Checked before the full syntax so that a Cyrillic address gets the more helpful message. */
export const latinEmailPattern = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/** Rules in the order their messages take precedence; values are checked exactly as typed. */
export const createSchema = (t: Translate<'auth'>) =>
  z
    .object({
      firstName: z
        .string()
        .min(1, t('auth:errors.firstNameRequired'))
        .regex(namePattern, t('auth:errors.invalidNameFormat')),
      lastName: z
        .string()
        .min(1, t('auth:errors.lastNameRequired'))
        .regex(namePattern, t('auth:errors.invalidNameFormat')),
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
