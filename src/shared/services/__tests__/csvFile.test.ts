/*
 * Runs saveCsvFile against mocked file and sharing modules. Text written through the fake File
 * lands in a map keyed by URI, where the test reads it back, and the sharing mocks are switched to
 * failure case by case.
 */
import { File } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { saveCsvFile } from '../csvFile';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

// The native file module is absent under Jest: a stand-in records what the service writes.
const mockWritten = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with "mock", hence mockWritten.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: jest.fn().mockImplementation((directory: string, name: string) => {
    const uri = `${directory}/${name}`;
    return {
      uri,
      create: jest.fn(),
      write: (text: string) => mockWritten.set(uri, text),
    };
  }),
}));

const file = { fileName: 'pack-7-results.csv', text: 'question,kind\n', dialogTitle: 'Results' };

// The failure cases replace these answers, so they are set again before each test.
beforeEach(() => {
  mockWritten.clear();
  jest.mocked(isAvailableAsync).mockResolvedValue(true);
  jest.mocked(shareAsync).mockResolvedValue(undefined);
});

describe('saveCsvFile on phones', () => {
  it('writes the file with a byte-order mark into the cache and shares it as CSV', async () => {
    await expect(saveCsvFile(file)).resolves.toEqual({ success: true });
    const uri = 'file:///cache/pack-7-results.csv';
    expect(mockWritten.get(uri)).toBe('\uFEFFquestion,kind\n');
    expect(jest.mocked(File).mock.results[0]?.value.create).toHaveBeenCalledWith({
      overwrite: true,
    });
    expect(shareAsync).toHaveBeenCalledWith(uri, expect.objectContaining({ mimeType: 'text/csv' }));
  });

  it.each([
    ['sharing is not available', () => jest.mocked(isAvailableAsync).mockResolvedValue(false)],
    ['the share sheet fails', () => jest.mocked(shareAsync).mockRejectedValue(new Error('busy'))],
  ])('answers a failure, never throws, when %s', async (_, arrange) => {
    arrange();
    // A rejected promise would fail at resolves, so this also proves that nothing is thrown.
    await expect(saveCsvFile(file)).resolves.toMatchObject({ success: false });
  });
});
