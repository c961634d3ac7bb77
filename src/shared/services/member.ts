// The services only the member screens use (the votes kept on this device, results saved as files):
// kept apart from './index', so that they load with those screens.
export { deleteSecureEntry, readSecureEntry, writeSecureEntry } from './secureEntry';
export type { SecureEntryName, SecureEntryRead } from './secureEntry.types';
export { saveCsvFile } from './csvFile';
export type { CsvFile, CsvFileResult } from './csvFile.types';
