import { z } from 'zod';

import { isEmailAddress } from '@/shared/utils';

type Translate = (key: string) => string;

export const createResetSchema = (t: Translate) =>
  z.object({
    email: z
      .string()
      .min(1, t('auth:errors.emailRequired'))
      .refine(isEmailAddress, t('auth:errors.invalidEmail')),
  });

export type ResetFormValues = z.infer<ReturnType<typeof createResetSchema>>;
