import { useEffect, useRef } from 'react';

import type { Group } from '@/shared/api/groups/types';
import { subscribeToTopic, unsubscribeFromTopic } from '@/shared/services';
import { nextTopicChange, wantedTopics } from './groupTopics';

/**
 * Keeps this installation subscribed to one push topic per group of the signed-in member, one
 * call at a time, and drops every topic when `signedIn` turns false. Each step is worked out from the latest
 * groups list, so a list that changes while a call is under way is followed without overlap.
 */
export function useGroupTopicSubscription(
  groups: readonly Pick<Group, 'id' | 'member_of_group'>[] | undefined,
  signedIn: boolean,
): void {
  const subscribed = useRef(new Set<string>());
  const wanted = useRef<string[] | null>(null);
  const running = useRef(false);

  useEffect(() => {
    const topics = subscribed.current;
    if (!signedIn) {
      wanted.current = null;
      topics.forEach((topic) => void unsubscribeFromTopic(topic));
      topics.clear();
      return;
    }
    if (!groups) return;
    wanted.current = wantedTopics(groups);
    if (running.current) return;
    running.current = true;

    const follow = async () => {
      try {
        let change: ReturnType<typeof nextTopicChange>;
        while (wanted.current && (change = nextTopicChange(wanted.current, topics))) {
          const { action, topic } = change;
          if (action === 'subscribe') {
            await subscribeToTopic(topic);
            // Signed out while the call ran: the sign-out emptied the set without this topic.
            if (wanted.current) topics.add(topic);
            else void unsubscribeFromTopic(topic);
          } else {
            await unsubscribeFromTopic(topic);
            topics.delete(topic);
          }
        }
      } finally {
        // Cleared in the same step as the last look at the list, so no later list is missed.
        running.current = false;
      }
    };
    void follow();
  }, [groups, signedIn]);
}
