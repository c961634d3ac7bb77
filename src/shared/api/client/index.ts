export { apiClient } from './apiClient';
export { ApiError } from './ApiError';
export type { ApiErrorData } from './ApiError';
export { pathSegment } from './path';
export type { UploadFile } from './types';
