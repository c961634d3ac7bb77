/*
 * Shares CSV text from a phone as a file. An unavailable share sheet and an error while writing or
 * sharing both come back as a failure result, not as a rejection.
 */
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { csvFailure, withByteOrderMark, type CsvFileService } from './csvFile.types';

/** Writes the file into the app's cache and opens the system share sheet on it. */
export const saveCsvFile: CsvFileService['saveCsvFile'] = async ({
  fileName,
  text,
  dialogTitle,
}) => {
  try {
    if (!(await isAvailableAsync())) return { success: false, error: 'Sharing is not available' };
    const file = new File(Paths.cache, fileName);
    // An earlier export of the same name may still be in the cache; without overwrite, creating it
    // again would throw.
    file.create({ overwrite: true });
    file.write(withByteOrderMark(text));
    await shareAsync(file.uri, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle,
    });
    return { success: true };
  } catch (error) {
    return csvFailure(error);
  }
};
