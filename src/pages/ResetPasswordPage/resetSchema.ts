/*
 * Builds the reset form's validation around a translator, and infers the form's value type from
 * that schema.
 */
import { z } from 'zod';

import { emailRule } from '@/shared/forms';
import type { Translate } from '@/shared/utils';

export const createResetSchema = (t: Translate<'auth'>) => z.object({ email: emailRule(t) });

export type ResetFormValues = z.infer<ReturnType<typeof createResetSchema>>;
