import { API_URL } from '@/shared/config';
import { appendFilePart } from './filePart';
import { buildHeaders } from './headers';
import { readResponse } from './readResponse';
import { endSessionIfRefused } from './sessionEnd';
import { REQUEST_TIME_LIMIT_MS, UPLOAD_TIME_LIMIT_MS, withTimeLimit } from './timeLimit';
import type { HttpMethod, UploadFile } from './types';

async function sendJson<T>(
  method: HttpMethod,
  path: string,
  body: unknown,
  requiresAuth: boolean,
): Promise<T> {
  const headers = buildHeaders(requiresAuth, true);
  return withTimeLimit(REQUEST_TIME_LIMIT_MS, async (signal) => {
    const response = await fetch(`${API_URL}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal,
    });
    endSessionIfRefused(response, headers);
    return readResponse<T>(response, true);
  });
}

async function uploadFile<T>(
  path: string,
  fieldName: string,
  file: UploadFile,
  requiresAuth = false,
): Promise<T> {
  const headers = buildHeaders(requiresAuth, false);
  const form = new FormData();
  await appendFilePart(form, fieldName, file);
  return withTimeLimit(UPLOAD_TIME_LIMIT_MS, async (signal) => {
    const response = await fetch(`${API_URL}${path}`, {
      method: 'POST',
      headers,
      body: form,
      signal,
    });
    endSessionIfRefused(response, headers);
    return readResponse<T>(response, false);
  });
}

/** The one client for the backend; paths start with "/" and carry any query string. */
export const apiClient = {
  get: <T>(path: string, requiresAuth = false) => sendJson<T>('GET', path, undefined, requiresAuth),
  post: <T>(path: string, body?: unknown, requiresAuth = false) =>
    sendJson<T>('POST', path, body, requiresAuth),
  put: <T>(path: string, body?: unknown, requiresAuth = false) =>
    sendJson<T>('PUT', path, body, requiresAuth),
  patch: <T>(path: string, body?: unknown, requiresAuth = false) =>
    sendJson<T>('PATCH', path, body, requiresAuth),
  delete: <T>(path: string, requiresAuth = false) =>
    sendJson<T>('DELETE', path, undefined, requiresAuth),
  uploadFile,
};
