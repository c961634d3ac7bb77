import { z } from 'zod';

import type { CatalogueKey } from '@/i18n';
import type { Translate } from '@/shared/utils';

/**
 * A person's name in any script: a letter, then letters, combining marks, spaces, hyphens and
 * apostrophes (' and ʼ, and the ’ that phone keyboards type for them). Digits, symbols, controls,
 * zero-width and direction characters are refused. The server checks the same rule.
 */
const NAME_PATTERN = /^\p{L}[\p{L}\p{M} '\u02BC\u2019-]*$/u;

/**
 * The form a name is checked and sent in: composed (so "s" plus a combining comma below is the one
 * letter "ș"), without the spaces at either end that the server would trim.
 */
const normalizeName = (name: string) => name.normalize('NFC').trim();

const isName = (name: string) => NAME_PATTERN.test(normalizeName(name));

/** A required name field; its value comes out normalised. */
export const nameRule = (t: Translate<'auth'>, requiredKey: CatalogueKey<'auth'>) =>
  z
    .string()
    .min(1, t(requiredKey))
    .refine(isName, t('auth:errors.invalidNameFormat'))
    .transform(normalizeName);
