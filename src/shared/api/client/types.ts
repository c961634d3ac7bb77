/** A local file to upload: where it lies, its media type and its file name. */
export interface UploadFile {
  uri: string;
  type: string;
  name: string;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
