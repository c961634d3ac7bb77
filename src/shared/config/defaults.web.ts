import type { DefaultsModule } from './defaults.types';

/** The web build is served by the project's own server, which answers the API on the same origin. */
export const DEFAULT_API_URL: DefaultsModule['DEFAULT_API_URL'] = '/api';
