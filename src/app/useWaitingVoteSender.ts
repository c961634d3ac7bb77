import { focusManager, onlineManager, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { showAlert } from '@/shared/components';
import { recoveryDelay } from '@/shared/query';
import { useAuthStore } from '@/store';
import {
  ballotOwnerOf,
  sendWaitingVotes,
  useWaitingVoteStore,
  votesToSend,
  type SendOutcome,
} from '@/store/ballots';
import { i18n } from '@/i18n';

/** The member hears of a kept vote the server would not take, with its reason. */
function tellRefusals(outcomes: readonly SendOutcome[]): void {
  for (const outcome of outcomes) {
    if (outcome.sent) continue;
    showAlert(
      i18n.t('surveyDetail:waiting.refusedTitle', { title: outcome.vote.title }),
      outcome.refusal.message,
    );
  }
}

/**
 * Sends the votes kept on this device while the server could not be reached: once the member is
 * known (start, sign-in), when the connection comes back and when the app comes back into view. A
 * server that is down while the device is online says nothing when it is back, so while votes are
 * left the sending is tried again after growing pauses.
 */
export function useWaitingVoteSender(): void {
  const client = useQueryClient();
  const user = useAuthStore((state) => state.user);
  const token = useAuthStore((state) => state.token);

  useEffect(() => {
    if (user === null || token === null) return;
    const owner = ballotOwnerOf(user);
    let retry: ReturnType<typeof setTimeout> | undefined;
    let attempt = 0;
    let stopped = false;
    const send = () => {
      clearTimeout(retry);
      void sendWaitingVotes(client).then((outcomes) => {
        tellRefusals(outcomes);
        if (stopped) return;
        const left = owner !== null && votesToSend(useWaitingVoteStore.getState().votes, owner);
        if (!left || left.length === 0 || !onlineManager.isOnline()) {
          attempt = 0;
          return;
        }
        // Several calls may share one round: one pause follows it.
        clearTimeout(retry);
        retry = setTimeout(send, recoveryDelay(attempt));
        attempt += 1;
      });
    };
    send();
    const stopOnline = onlineManager.subscribe((online) => {
      if (online) send();
    });
    const stopFocus = focusManager.subscribe((focused) => {
      if (focused) send();
    });
    return () => {
      stopped = true;
      clearTimeout(retry);
      stopOnline();
      stopFocus();
    };
  }, [client, user, token]);
}
