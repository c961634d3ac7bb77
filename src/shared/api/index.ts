export * from './shell';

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
