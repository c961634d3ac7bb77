/*
 * Checks the two ways a file is added to a form: the native one passes on a record with a uri, the
 * web one builds a File from a picked blob. Each rejects the input meant for the other.
 */
import { appendFilePart as appendNativePart } from '../filePart.native';
import { appendFilePart as appendWebPart } from '../filePart.web';

const photo = { uri: 'file:///photos/cat.jpg', type: 'image/jpeg', name: 'cat.jpg' };

afterEach(() => jest.restoreAllMocks());

describe('file parts', () => {
  it('hands the phone the file record to stream from its uri', async () => {
    const form = new FormData();
    // A standard FormData turns a plain object into text, so the test inspects the call instead of
    // the stored part.
    const append = jest.spyOn(form, 'append').mockImplementation(() => undefined);
    await appendNativePart(form, 'avatar', photo);
    expect(append).toHaveBeenCalledWith('avatar', photo);
  });

  it('puts the picked file into the part in a browser without reading any address', async () => {
    // The page's content policy (connect-src 'self') refuses a fetch of a blob: address.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // The picked file has no type, so the image/png found in the form must come from the record.
    const picked = new File(['PNGDATA'], 'me.png', { type: '' });
    const form = new FormData();
    await appendWebPart(form, 'avatar', { blob: picked, type: 'image/png', name: 'me.png' });

    expect(fetchSpy).not.toHaveBeenCalled();
    const file = form.get('avatar') as File;
    expect(file).toBeInstanceOf(File);
    expect([file.name, file.type, await file.text()]).toEqual(['me.png', 'image/png', 'PNGDATA']);
  });

  it.each([
    ['a browser, given only an address', appendWebPart, photo],
    [
      'a phone, given only a file',
      appendNativePart,
      { blob: new Blob(['x']), type: 'image/png', name: 'me.png' },
    ],
  ])('refuses in %s', async (_case, append, file) => {
    await expect(append(new FormData(), 'avatar', file)).rejects.toThrow(TypeError);
  });
});
