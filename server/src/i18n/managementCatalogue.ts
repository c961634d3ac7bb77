import type { Translations } from './catalogue.ts';

/** Texts of the organization management area (members, join requests, turnout, results, records). */
export const managementMessages: Readonly<Record<string, Translations>> = {
  'You are not allowed to manage this organization.': {
    ro: 'Nu aveți dreptul să administrați această organizație.',
    ua: 'Ви не маєте права керувати цією організацією.',
    ka: 'ამ ორგანიზაციის მართვის უფლება არ გაქვთ.',
    ru: 'У вас нет права управлять этой организацией.',
    kk: 'Бұл ұйымды басқаруға құқығыңыз жоқ.',
  },
};

/** Field names of the management requests, as the validation messages show them. */
export const managementFieldNames: Readonly<Record<string, Translations>> = {};
