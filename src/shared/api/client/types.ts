/**
 * A file to upload with its media type and file name: on a phone where it lies, in a browser the
 * file itself (a blob: address could not be read back under the page's content policy).
 */
export type UploadFile = { type: string; name: string } & ({ uri: string } | { blob: Blob });

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  /** The organization to send for, where it is not the current one. */
  organizationId?: number | string;
}
