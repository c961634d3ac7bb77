import type { UploadFile } from './types';

/** The browser's file chooser hands over a blob: or data: URL; read it into the part. */
export async function appendFilePart(
  form: FormData,
  fieldName: string,
  file: UploadFile,
): Promise<void> {
  const contents = await (await fetch(file.uri)).blob();
  form.append(fieldName, new Blob([contents], { type: file.type || contents.type }), file.name);
}
