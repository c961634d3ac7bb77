/*
 * Gathers what a pack's board needs into one object: three queries for the pack, its turnout and
 * its results, plus the actions to export and to remind. The queries are folded into shared
 * loading, error and refreshing flags, so the board can treat them as one source. Both actions
 * report failures through the same alert.
 */
import { useState } from 'react';

import {
  getResultsCsvApi,
  useManagedPackQuery,
  useManagedResultsQuery,
  usePackTurnoutQuery,
  useRemindMembersMutation,
} from '@/shared/api';
import { showAlert } from '@/shared/components';
import { saveCsvFile } from '@/shared/services/member';
import { useAppTranslation } from '@/shared/utils';
import { useOrganizationStore } from '@/store';
import { describeActionFailure } from '@/pages/manage/shared';
import { resultsFileName } from './boardFigures';

/** One pack's figures for its board, the CSV export and the reminder. */
export function usePackBoard(packId: number) {
  const { t } = useAppTranslation(['manage', 'common']);
  // 0 stands for no chosen organization. In that case ready, which is handed to the three queries,
  // is false.
  const organizationId = useOrganizationStore((state) => state.currentOrganization?.id) ?? 0;
  const ready = organizationId !== 0;
  const pack = useManagedPackQuery(organizationId, packId, ready);
  const turnout = usePackTurnoutQuery(organizationId, packId, ready);
  const results = useManagedResultsQuery(organizationId, packId, ready);
  const remind = useRemindMembersMutation(organizationId);
  const [exporting, setExporting] = useState(false);

  // Shared by the export's catch block and the reminder's onError, so both word a failure alike.
  const failed = (error: unknown) => {
    const failure = describeActionFailure(error, t);
    showAlert(t('manage:errors.actionFailed'), failure.alert);
  };

  const exportCsv = async () => {
    setExporting(true);
    try {
      const text = await getResultsCsvApi(organizationId, packId);
      const saved = await saveCsvFile({
        fileName: resultsFileName(packId),
        text,
        dialogTitle: t('manage:board.exportTitle', { title: pack.data?.data.title ?? '' }),
      });
      // saveCsvFile can report failure in its result without throwing, so this case needs its own
      // alert; thrown errors go to the catch block.
      if (!saved.success)
        showAlert(t('manage:errors.actionFailed'), t('manage:board.exportFailed'));
    } catch (error) {
      failed(error);
    } finally {
      // Runs after success, failure and a thrown error alike, so the exporting flag can't stay
      // set.
      setExporting(false);
    }
  };

  const sendReminder = () =>
    remind.mutate(packId, {
      onSuccess: ({ data }) =>
        showAlert(
          t('manage:board.reminded'),
          t('manage:board.remindedMessage', { pushed: data.pushed, mailed: data.mailed }),
        ),
      onError: failed,
    });

  // The order matters for error below: if several queries fail, the first in this list is the one
  // reported, so a pack error comes before a turnout error.
  const queries = [pack, turnout, results];
  return {
    pack: pack.data?.data,
    turnout: turnout.data?.data,
    results: results.data?.data,
    loading: queries.some((query) => query.isLoading),
    error: queries.find((query) => query.error)?.error ?? null,
    refreshing: queries.some((query) => query.isFetching),
    reload: () => {
      for (const query of queries) void query.refetch();
    },
    exporting,
    exportCsv: () => void exportCsv(),
    reminding: remind.isPending,
    // Only asks for confirmation; the reminder goes out when the second button calls sendReminder,
    // and cancelling sends nothing.
    remind: () =>
      showAlert(t('manage:board.remindTitle'), t('manage:board.remindMessage'), [
        { text: t('common:buttons.cancel'), style: 'cancel' },
        { text: t('manage:board.remindAction'), onPress: sendReminder },
      ]),
  };
}
