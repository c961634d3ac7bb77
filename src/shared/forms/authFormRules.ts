import { limits } from '@contract';
import { z } from 'zod';

import type { CatalogueKey } from '@/i18n';
import { isEmailAddress, type Translate } from '@/shared/utils';

// Schemas are interpreted, never compiled with new Function: the web app's content policy has no
// 'unsafe-eval', and even zod's probe for it would be reported as a violation.
z.config({ jitless: true });

/**
 * An e-mail field: required, optionally restricted to a pattern (with its own message), then a
 * conventional address. Values are checked exactly as typed.
 */
export const emailRule = (
  t: Translate<'auth'>,
  only?: { pattern: RegExp; messageKey: CatalogueKey<'auth'> },
) => {
  const required = z.string().min(1, t('auth:errors.emailRequired'));
  const restricted = only ? required.regex(only.pattern, t(only.messageKey)) : required;
  return restricted.refine(isEmailAddress, t('auth:errors.invalidEmail'));
};

/** A password field: required, then at least the minimum length. */
export const passwordRule = (t: Translate<'auth'>) =>
  z
    .string()
    .min(1, t('auth:errors.passwordRequired'))
    .min(
      limits.passwordMinLength,
      t('auth:errors.passwordTooShort', { minLength: limits.passwordMinLength }),
    );
