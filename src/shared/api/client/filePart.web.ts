import type { FilePartModule } from './filePart.types';

/** The browser's file chooser hands over the picked file itself, which goes into the part as is. */
export const appendFilePart: FilePartModule['appendFilePart'] = async (form, fieldName, file) => {
  if (!('blob' in file)) throw new TypeError(`${file.name}: a browser uploads a picked file only`);
  form.append(fieldName, new Blob([file.blob], { type: file.type }), file.name);
};
