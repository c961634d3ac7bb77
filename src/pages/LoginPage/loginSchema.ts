import { z } from 'zod';

import { emailRule, passwordRule } from '@/shared/forms';
import type { Translate } from '@/shared/utils';

/** Rules in the order their messages take precedence; values are checked exactly as typed. */
export const createLoginSchema = (t: Translate<'auth'>) =>
  z.object({
    email: emailRule(t),
    password: passwordRule(t),
  });

export type LoginFormValues = z.infer<ReturnType<typeof createLoginSchema>>;
