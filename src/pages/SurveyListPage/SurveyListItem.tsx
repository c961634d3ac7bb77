import { memo } from 'react';

import type { VotingPackSummary } from '@/shared/api';
import { colors } from '@/shared/components';
import { SurveyCard } from '@/shared/components/member';
import { formatDate, useAppTranslation } from '@/shared/utils';
import type { SurveyRow } from './surveyFilters';

interface SurveyListItemProps {
  row: SurveyRow;
  onOpen: (id: VotingPackSummary['id']) => void;
}

export const SurveyListItem = memo(function SurveyListItem({ row, onOpen }: SurveyListItemProps) {
  const { t } = useAppTranslation('surveyList');
  const { pack, status, statusLabel, since } = row;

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
      onPress={() => onOpen(pack.id)}
    />
  );
});
