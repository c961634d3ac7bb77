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

export { emptyGroupsPage } from './groups/api';
export { groupsQueryKeys } from './groups/keys';
export * from './groups/queries';
export type * from './groups/types';

export * from './meta/api';
export { metaQueryKeys } from './meta/keys';
export * from './meta/queries';
export type * from './meta/types';

export type * from './decisions/types';

export * from './proxies/api';
export * from './proxies/queries';
export type * from './proxies/types';

export * from './votingPacks/api';
export { votingPacksQueryKeys } from './votingPacks/keys';
export * from './votingPacks/queries';
export { computeStatus } from './votingPacks/status';
export type * from './votingPacks/types';

export * from './management/api';
export { canManageOrganization } from './management/canManage';
export { managementQueryKeys } from './management/keys';
export * from './management/queries';
export type * from './management/types';

export * from './notices/api';
export * from './notices/queries';
export type * from './notices/types';

export * from './waiting/api';
export * from './waiting/queries';
export type * from './waiting/types';
