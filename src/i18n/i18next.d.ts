import type { English } from './english';
import type { defaultNamespace } from './languages';
import type manage from './locales/en/manage.json';

// The English catalogues are the reference: every key and namespace passed to `t`, `<Trans>` or the
// app's translate helpers must exist in them, or the type check fails. The management texts load
// with their area, yet their keys are checked the same way.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: typeof defaultNamespace;
    resources: English & { manage: typeof manage };
  }
}
