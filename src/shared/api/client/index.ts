export { apiClient } from './apiClient';
export { ApiError } from './ApiError';
export { failureText, isUnanswered } from './failureText';
export { warnOrganizationRequired } from './organizationAlert';
export type { ApiErrorData } from './ApiError';
export { pathSegment } from './path';
export { setRequestContext } from './requestContext';
export type { RequestContext, RequestSession } from './requestContext';
export type { UploadFile } from './types';
export {
  isTransientFailure,
  isTransportFailure,
  REQUEST_TIME_LIMIT_MS,
  RequestTimeoutError,
  UPLOAD_TIME_LIMIT_MS,
} from './timeLimit';
