import type { english } from './english';
import type { defaultNamespace } from './languages';

// The English catalogues are the reference: every key and namespace passed to `t`, `<Trans>` or the
// app's translate helpers must exist in them, or the type check fails. The management area's
// catalogue is loaded apart from the others but checked the same way.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: typeof defaultNamespace;
    resources: typeof english & { manage: typeof import('./locales/en/manage.json') };
  }
}
