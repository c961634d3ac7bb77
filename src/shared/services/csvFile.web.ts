import { csvFailure, withByteOrderMark, type CsvFileService } from './csvFile.types';

/** Hands the file to the browser as a download. */
export const saveCsvFile: CsvFileService['saveCsvFile'] = async ({ fileName, text }) => {
  try {
    const blob = new Blob([withByteOrderMark(text)], { type: 'text/csv;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the data by the time the click returns, but some browsers start it
    // a moment later: the address is released after that moment.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return { success: true };
  } catch (error) {
    return csvFailure(error);
  }
};
