import type { UploadFile } from './types';

/** React Native's FormData takes a local file as `{ uri, type, name }` and streams it itself. */
export async function appendFilePart(
  form: FormData,
  fieldName: string,
  file: UploadFile,
): Promise<void> {
  const part = { uri: file.uri, type: file.type, name: file.name };
  // The DOM typings know only strings and Blobs.
  form.append(fieldName, part as unknown as Blob);
}
