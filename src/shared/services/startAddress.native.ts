import type { StartAddressService } from './startAddress.types';

/** A phone launch has no address of its own: it always starts at the stack's first screen. */
export const getStartAddress: StartAddressService['getStartAddress'] = () => null;
