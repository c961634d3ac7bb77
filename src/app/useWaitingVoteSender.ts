import { focusManager, onlineManager, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { showAlert } from '@/shared/components';
import { sendWaitingVotes, useAuthStore, type SendOutcome } from '@/store';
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
 * known (start, sign-in), when the connection comes back and when the app comes back into view.
 */
export function useWaitingVoteSender(): void {
  const client = useQueryClient();
  const user = useAuthStore((state) => state.user);
  const token = useAuthStore((state) => state.token);

  useEffect(() => {
    if (user === null || token === null) return;
    const send = () => {
      void sendWaitingVotes(client).then(tellRefusals);
    };
    send();
    const stopOnline = onlineManager.subscribe((online) => {
      if (online) send();
    });
    const stopFocus = focusManager.subscribe((focused) => {
      if (focused) send();
    });
    return () => {
      stopOnline();
      stopFocus();
    };
  }, [client, user, token]);
}
