/*
 * Runs the native and the browser variant of appendFilePart side by side, importing each by its
 * full file name. The native one hands the record on unread; the browser one fetches the uri,
 * appends the content as a File and then releases a blob: address. Spies stand in for the platform
 * calls and are restored after each test.
 */
import { appendFilePart as appendNativePart } from '../filePart.native';
import { appendFilePart as appendWebPart } from '../filePart.web';

const photo = { uri: 'file:///photos/cat.jpg', type: 'image/jpeg', name: 'cat.jpg' };

afterEach(() => jest.restoreAllMocks());

describe('file parts', () => {
  it('hands the phone the file record to stream from its uri', async () => {
    const form = new FormData();
    // Replaced because a standard FormData would not keep a plain record as it is.
    const append = jest.spyOn(form, 'append').mockImplementation(() => undefined);
    await appendNativePart(form, 'avatar', photo);
    expect(append).toHaveBeenCalledWith('avatar', photo);
  });

  it('reads the picked file into the part in a browser', async () => {
    const picked = { uri: 'blob:http://localhost/4f1c', type: 'image/png', name: 'me.png' };
    const readFile = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(new Blob(['PNGDATA'])));
    const release = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const form = new FormData();
    await appendWebPart(form, 'avatar', picked);

    expect(readFile).toHaveBeenCalledWith(picked.uri);
    expect(release).toHaveBeenCalledWith(picked.uri);
    const part = form.get('avatar');
    expect(part).toBeInstanceOf(File);
    const file = part as File;
    // The blob has no type of its own, so name and type must come from the picked record.
    expect([file.name, file.type, await file.text()]).toEqual(['me.png', 'image/png', 'PNGDATA']);
  });

  it.each([
    ['a blob: address, also when reading it fails', 'blob:http://localhost/77aa', true],
    ['a data: address, which holds nothing to release', 'data:image/png;base64,AAAA', false],
  ])('releases %s', async (_case, uri, released) => {
    // Reading fails in both rows, so a release seen here happens on the failure path, and the
    // error must still reach the caller.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('gone'));
    const release = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    await expect(
      appendWebPart(new FormData(), 'avatar', { uri, type: 'image/png', name: 'me.png' }),
    ).rejects.toThrow('gone');
    expect(release.mock.calls).toEqual(released ? [[uri]] : []);
  });
});
