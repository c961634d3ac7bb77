// What the app shell and the first screen call: sign-in, the profile, the member's organizations
// and the client itself. The member screens' own calls come through './index', which holds these
// too, so that they load with those screens and not with the first one.
export {
  apiClient,
  ApiError,
  failureText,
  isTransientFailure,
  isUnanswered,
  isTransportFailure,
  pathSegment,
  REQUEST_TIME_LIMIT_MS,
  RequestTimeoutError,
  setRequestContext,
  UPLOAD_TIME_LIMIT_MS,
  warnOrganizationRequired,
} from './client';
export type { ApiErrorData, RequestContext, RequestSession, UploadFile } from './client';
export type { ApiEnvelope, PageLinks, PageMeta, PagedList } from './types';

export * from './auth/api';
export { authQueryKeys } from './auth/keys';
export * from './auth/queries';
export type * from './auth/types';

export * from './organizations/api';
export { organizationsQueryKeys } from './organizations/keys';
export * from './organizations/queries';
export type * from './organizations/types';
