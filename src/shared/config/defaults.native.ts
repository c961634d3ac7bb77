import type { DefaultsModule } from './defaults.types';

/** Phone builds must be given the backend's address at build time. */
export const DEFAULT_API_URL: DefaultsModule['DEFAULT_API_URL'] = '';
