import type { FilePartModule } from './filePart.types';

/**
 * The browser's file chooser hands over a blob: or data: URL; read it into the part. A blob:
 * address holds the picked file in memory until released, so it is released once read (or once
 * reading it failed): each pick makes a new one.
 */
export const appendFilePart: FilePartModule['appendFilePart'] = async (form, fieldName, file) => {
  try {
    const contents = await (await fetch(file.uri)).blob();
    form.append(fieldName, new Blob([contents], { type: file.type || contents.type }), file.name);
  } finally {
    if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
  }
};
