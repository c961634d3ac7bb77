import { z } from 'zod';

import { emailRule, type Translate } from '@/shared/utils';

export const createResetSchema = (t: Translate) => z.object({ email: emailRule(t) });

export type ResetFormValues = z.infer<ReturnType<typeof createResetSchema>>;
