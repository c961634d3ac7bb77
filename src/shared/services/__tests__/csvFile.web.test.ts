/*
 * Checks the browser download of CSV text against a hand-made document, one shared link object and
 * spied URL functions, so no real page is needed. The test calls saveCsvFile and then reads what
 * it left on the link and in the list of blobs. Fake timers hold back the delayed release of the
 * object URL until the test lets them run.
 */
import { saveCsvFile } from '../csvFile.web';

const link = {
  href: '',
  download: '',
  style: { display: '' },
  click: jest.fn(),
  remove: jest.fn(),
};
let blobs: Blob[];

beforeEach(() => {
  jest.useFakeTimers();
  blobs = [];
  link.click.mockClear();
  link.remove.mockClear();
  Object.assign(globalThis, {
    document: { createElement: () => link, body: { appendChild: jest.fn() } },
  });
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return 'blob:http://app.test/csv';
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('saveCsvFile in the browser', () => {
  it('downloads the text under its file name, with one byte-order mark', async () => {
    const result = await saveCsvFile({
      fileName: 'pack-7-results.csv',
      text: '\uFEFFquestion,kind\n',
      dialogTitle: 'Results',
    });
    expect(result).toEqual({ success: true });
    expect(link).toMatchObject({
      href: 'blob:http://app.test/csv',
      download: 'pack-7-results.csv',
    });
    expect(link.click).toHaveBeenCalledTimes(1);
    expect(link.remove).toHaveBeenCalledTimes(1);
    expect(blobs[0]?.type).toBe('text/csv;charset=utf-8');
    // Bytes are compared because decoding a blob as text would drop a leading byte-order mark.
    // U+FEFF is EF BB BF in UTF-8, and finding q as the fourth byte shows that the mark already in
    // the input was not doubled.
    const bytes = new Uint8Array((await blobs[0]?.arrayBuffer()) ?? new ArrayBuffer(0));
    expect([...bytes.slice(0, 4)]).toEqual([0xef, 0xbb, 0xbf, 'q'.charCodeAt(0)]);
    // The address is given back once the download has begun.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://app.test/csv');
  });

  it('answers a failure when the browser refuses the file', async () => {
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(
      saveCsvFile({ fileName: 'a.csv', text: 'x', dialogTitle: 'Results' }),
    ).resolves.toEqual({ success: false, error: 'blocked' });
  });
});
