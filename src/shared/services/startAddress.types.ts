export interface StartAddressService {
  /** The address the app was opened at, where there is one (the browser's). */
  getStartAddress(): string | null;
}
