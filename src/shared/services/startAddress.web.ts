import type { StartAddressService } from './startAddress.types';

// Read when the bundle is evaluated, before navigation rewrites the address bar.
const openedAt = typeof window === 'undefined' ? null : window.location.pathname;

/** The path the page was opened or reloaded at. */
export const getStartAddress: StartAddressService['getStartAddress'] = () => openedAt;
