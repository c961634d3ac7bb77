import { appendFilePart as appendNativePart } from '../filePart.native';
import { appendFilePart as appendWebPart } from '../filePart.web';

const photo = { uri: 'file:///photos/cat.jpg', type: 'image/jpeg', name: 'cat.jpg' };

afterEach(() => jest.restoreAllMocks());

describe('file parts', () => {
  it('hands the phone the file record to stream from its uri', async () => {
    const form = new FormData();
    const append = jest.spyOn(form, 'append').mockImplementation(() => undefined);
    await appendNativePart(form, 'avatar', photo);
    expect(append).toHaveBeenCalledWith('avatar', photo);
  });

  it('reads the picked file into the part in a browser', async () => {
    const picked = { uri: 'blob:http://localhost/4f1c', type: 'image/png', name: 'me.png' };
    const readFile = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(new Blob(['PNGDATA'])));
    const form = new FormData();
    await appendWebPart(form, 'avatar', picked);

    expect(readFile).toHaveBeenCalledWith(picked.uri);
    const part = form.get('avatar');
    expect(part).toBeInstanceOf(File);
    const file = part as File;
    expect([file.name, file.type, await file.text()]).toEqual(['me.png', 'image/png', 'PNGDATA']);
  });
});
