/** What became of a CSV file handed to the platform; a failure comes back as a value. */
export interface CsvFileResult {
  success: boolean;
  error?: string;
}

export interface CsvFile {
  /** The name the file is saved or shared under, e.g. "pack-7-results.csv". */
  fileName: string;
  /** The file's text; a byte-order mark is added so spreadsheets read it as UTF-8. */
  text: string;
  /** The title of the phone's share sheet. */
  dialogTitle: string;
}

export interface CsvFileService {
  /** Saves the file (the browser's download) or hands it to the share sheet (phones). */
  saveCsvFile(file: CsvFile): Promise<CsvFileResult>;
}

export const BYTE_ORDER_MARK = '\uFEFF';

/** The text with one byte-order mark in front, whether or not it arrived with one. */
export const withByteOrderMark = (text: string): string =>
  text.startsWith(BYTE_ORDER_MARK) ? text : `${BYTE_ORDER_MARK}${text}`;

export const csvFailure = (error: unknown): CsvFileResult => ({
  success: false,
  error: error instanceof Error && error.message ? error.message : 'Unknown error',
});
