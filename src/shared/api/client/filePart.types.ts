import type { UploadFile } from './types';

export interface FilePartModule {
  /** Adds a picked file to a multipart form, in the form the platform's fetch sends. */
  appendFilePart(form: FormData, fieldName: string, file: UploadFile): Promise<void>;
}
