import type { FilePartModule } from './filePart.types';

/** React Native's FormData takes a local file as `{ uri, type, name }` and streams it itself. */
export const appendFilePart: FilePartModule['appendFilePart'] = async (form, fieldName, file) => {
  if (!('uri' in file)) throw new TypeError(`${file.name}: a phone uploads a local file only`);
  const part = { uri: file.uri, type: file.type, name: file.name };
  // The DOM typings know only strings and Blobs.
  form.append(fieldName, part as unknown as Blob);
};
