import type { AlertHostModule } from './AlertHost.types';

/** Phones draw alerts natively, so there is nothing to host. */
export const AlertHost: AlertHostModule['AlertHost'] = () => null;
