import type { Group } from '@/shared/api/groups/types';

export type TopicChange = { action: 'subscribe' | 'unsubscribe'; topic: string };

/** One topic per group the member belongs to, named by the group's id, in list order. */
export const wantedTopics = (
  groups: readonly Pick<Group, 'id' | 'member_of_group'>[],
): string[] => [
  ...new Set(groups.filter((group) => group.member_of_group).map((group) => String(group.id))),
];

/** The next call that brings the subscriptions towards the wanted ones: additions first. */
export function nextTopicChange(
  wanted: readonly string[],
  subscribed: ReadonlySet<string>,
): TopicChange | null {
  const missing = wanted.find((topic) => !subscribed.has(topic));
  if (missing !== undefined) return { action: 'subscribe', topic: missing };
  const unwanted = [...subscribed].find((topic) => !wanted.includes(topic));
  return unwanted === undefined ? null : { action: 'unsubscribe', topic: unwanted };
}
