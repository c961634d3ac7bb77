import type { english } from './english';
import type { defaultNamespace } from './languages';

// The English catalogues are the reference: every key and namespace passed to `t`, `<Trans>` or the
// app's translate helpers must exist in them, or the type check fails.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: typeof defaultNamespace;
    resources: typeof english;
  }
}
