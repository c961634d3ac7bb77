const all = ['groups'] as const;
const list = () => [...all, 'list'] as const;

export const groupsQueryKeys = {
  all,
  list,
  userGroups: () => [...list(), 'member'] as const,
  detail: (id: number | string) => [...all, 'detail', id] as const,
};
