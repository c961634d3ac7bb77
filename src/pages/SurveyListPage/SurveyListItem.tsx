import { memo, useMemo } from 'react';

import type { VotingPackSummary } from '@/shared/api';
import { colors } from '@/shared/components';
import { SurveyCard } from '@/shared/components/member';
import { formatDate, useAppTranslation } from '@/shared/utils';
import { surveyRow } from './surveyFilters';

interface SurveyListItemProps {
  pack: VotingPackSummary;
  /** The moment the list picked its packs at; the card's badge and time are read at it. */
  now: Date;
  onOpen: (id: VotingPackSummary['id']) => void;
}

export const SurveyListItem = memo(function SurveyListItem({
  pack,
  now,
  onOpen,
}: SurveyListItemProps) {
  const { t } = useAppTranslation(['surveyList', 'common']);
  const { status, statusLabel, since } = useMemo(() => surveyRow(pack, now), [pack, now]);

  return (
    <SurveyCard
      testID={`survey-card-${pack.id}`}
      id={pack.id}
      title={pack.title}
      status={status}
      statusLabel={t(statusLabel)}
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
