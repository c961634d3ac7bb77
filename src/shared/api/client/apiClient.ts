import { API_URL } from '@/shared/config';
import { appendFilePart } from './filePart';
import { buildHeaders } from './headers';
import { readResponse } from './readResponse';
import { endSessionIfRefused } from './sessionEnd';
import { REQUEST_TIME_LIMIT_MS, UPLOAD_TIME_LIMIT_MS, withTimeLimit } from './timeLimit';
import type { HttpMethod, RequestOptions, UploadFile } from './types';

async function sendJson<T>(
  method: HttpMethod,
  path: string,
  body: unknown,
  requiresAuth: boolean,
  options: RequestOptions = {},
): Promise<T> {
  const headers = buildHeaders(requiresAuth, true, options.organizationId);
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

/** A file the backend hands out (an export): its body as text, or an `ApiError`. */
async function getText(path: string, requiresAuth = false): Promise<string> {
  const headers = buildHeaders(requiresAuth, false);
  return withTimeLimit(REQUEST_TIME_LIMIT_MS, async (signal) => {
    const response = await fetch(`${API_URL}${path}`, { method: 'GET', headers, signal });
    endSessionIfRefused(response, headers);
    if (response.ok) return response.text();
    return readResponse<never>(response, true);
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
  post: <T>(path: string, body?: unknown, requiresAuth = false, options?: RequestOptions) =>
    sendJson<T>('POST', path, body, requiresAuth, options),
  put: <T>(path: string, body?: unknown, requiresAuth = false) =>
    sendJson<T>('PUT', path, body, requiresAuth),
  patch: <T>(path: string, body?: unknown, requiresAuth = false) =>
    sendJson<T>('PATCH', path, body, requiresAuth),
  delete: <T>(path: string, requiresAuth = false) =>
    sendJson<T>('DELETE', path, undefined, requiresAuth),
  getText,
  uploadFile,
};
