import { z } from 'zod';

import { isEmailAddress } from '@/shared/utils';

export const PASSWORD_MIN_LENGTH = 8;

type Translate = (key: string, options?: { minLength: number }) => string;

/** Rules in the order their messages take precedence; values are checked exactly as typed. */
export const createLoginSchema = (t: Translate) =>
  z.object({
    email: z
      .string()
      .min(1, t('auth:errors.emailRequired'))
      .refine(isEmailAddress, t('auth:errors.invalidEmail')),
    password: z
      .string()
      .min(1, t('auth:errors.passwordRequired'))
      .min(
        PASSWORD_MIN_LENGTH,
        t('auth:errors.passwordTooShort', { minLength: PASSWORD_MIN_LENGTH }),
      ),
  });

export type LoginFormValues = z.infer<ReturnType<typeof createLoginSchema>>;
