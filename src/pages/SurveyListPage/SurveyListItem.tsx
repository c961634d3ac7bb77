/*
 * Draws one voting pack as a card in the survey list. `surveyRow` works out the status, its label
 * and the time text at the list's `now`, and a vote waiting on this device takes over the badge.
 */
import { memo, useMemo } from 'react';

import type { VotingPackSummary } from '@/shared/api';
import { colors } from '@/shared/components';
import { SurveyCard } from '@/shared/components/member';
import { formatDate, useAppTranslation } from '@/shared/utils';
import type { WaitingMark } from '@/store/ballots';
import { surveyRow } from './surveyFilters';

interface SurveyListItemProps {
  pack: VotingPackSummary;
  /** The moment the list picked its packs at; the card's badge and time are read at it. */
  now: Date;
  onOpen: (id: VotingPackSummary['id']) => void;
  /** A vote of the member's kept on this device for this pack: on its way, or refused. */
  waiting?: WaitingMark | undefined;
}

/**
 * The `satisfies` check makes a new mark without a label a type error, while `as const` keeps the
 * exact keys for `t`.
 */
const waitingLabels = {
  waiting: 'surveyList:status.waiting',
  notSent: 'surveyList:status.notSent',
} as const satisfies Record<WaitingMark, string>;

/**
 * The memo compares props by identity, so a new `onOpen` or `now` renders the card again even when
 * nothing visible changed.
 */
export const SurveyListItem = memo(function SurveyListItem({
  pack,
  now,
  onOpen,
  waiting,
}: SurveyListItemProps) {
  const { t } = useAppTranslation(['surveyList', 'common']);
  const { status, statusLabel, since } = useMemo(() => surveyRow(pack, now), [pack, now]);

  // An active pack marked `notSent` shows that mark, not "active". Outcomes that are missing or
  // empty leave `outcomeText` out altogether.
  return (
    <SurveyCard
      testID={`survey-card-${pack.id}`}
      id={pack.id}
      title={pack.title}
      status={waiting ?? status}
      statusLabel={t(waiting ? waitingLabels[waiting] : statusLabel)}
      timeAgo={t(since.key, { count: since.count })}
      groupTitle=""
      groupColor={colors.warning}
      startDate={formatDate(pack.open_from, { withTime: true })}
      endDate={formatDate(pack.close_at, { withTime: true })}
      ballotLabel={t(pack.ballot_secrecy === 'secret' ? 'ballot.secret' : 'ballot.named')}
      {...(pack.outcomes && pack.outcomes.length > 0
        ? {
            outcomeText: pack.outcomes
              .map((outcome) => t(`common:decisions.outcome.${outcome}`))
              .join(' · '),
          }
        : {})}
      onPress={() => onOpen(pack.id)}
    />
  );
});
