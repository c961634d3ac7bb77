import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { Path } from 'react-hook-form';

import {
  useClosePackMutation,
  useCreatePackMutation,
  useDeletePackMutation,
  useExtendPackMutation,
  useManagedPackQuery,
  usePublishPackMutation,
  useUpdatePackMutation,
  type ManagedPack,
} from '@/shared/api';
import { showAlert } from '@/shared/components';
import { useSchemaForm } from '@/shared/forms';
import { profileTimeZone, wallTimeToInstant } from '@/shared/time';
import { useAppTranslation } from '@/shared/utils';
import { useAuthStore, useOrganizationStore } from '@/store';
import {
  createPackSchema,
  newPackValues,
  packFormValues,
  packInput,
  type PackFormValues,
} from './packForm';
import { describeSaveFailure } from './saveFailure';

interface EditorCallbacks {
  /** A new pack was stored: the editor goes on with it. */
  onCreated: (packId: number) => void;
  onDeleted: () => void;
}

/**
 * The pack editor's form and its actions. Every refused action leaves the form as typed, with the
 * server's messages at their fields; the form only takes the stored pack when it first arrives and
 * after each successful save.
 */
export function usePackEditor(
  packId: number | undefined,
  { onCreated, onDeleted }: EditorCallbacks,
) {
  const { t } = useAppTranslation(['manage', 'common']);
  const organizationId = useOrganizationStore((state) => state.currentOrganization?.id) ?? 0;
  const zone = profileTimeZone(useAuthStore((state) => state.user?.timezone));
  const id = packId ?? 0;
  const packQuery = useManagedPackQuery(
    organizationId,
    id,
    packId !== undefined && organizationId !== 0,
  );
  const pack = packQuery.data?.data;

  const schema = useMemo(() => createPackSchema(t, zone), [t, zone]);
  const form = useSchemaForm<PackFormValues>(schema, newPackValues(new Date(), zone));
  const { reset, setError, handleSubmit } = form;

  const create = useCreatePackMutation(organizationId);
  const update = useUpdatePackMutation(organizationId);
  const publish = usePublishPackMutation(organizationId);
  const close = useClosePackMutation(organizationId);
  const extend = useExtendPackMutation(organizationId);
  const remove = useDeletePackMutation(organizationId);

  const shownPack = useRef<number | null>(null);
  const takeStored = useCallback(
    (stored: ManagedPack) => {
      shownPack.current = stored.id;
      reset(packFormValues(stored, zone));
    },
    [reset, zone],
  );
  useEffect(() => {
    if (pack && shownPack.current !== pack.id) takeStored(pack);
  }, [pack, takeStored]);

  const reportFailure = (error: unknown) => {
    const failure = describeSaveFailure(error, t);
    for (const { path, message } of failure.fields) {
      setError(path as Path<PackFormValues>, { type: 'server', message });
    }
    if (failure.alert) showAlert(t('manage:errors.actionFailed'), failure.alert);
    // The pack changed under the manager (a first vote, a publish elsewhere): show it as it is.
    if (failure.conflict) void packQuery.refetch();
  };

  /** Stores the form; the stored pack, or null when the save was refused. */
  const store = async (values: PackFormValues): Promise<ManagedPack | null> => {
    const locked = pack?.questions_locked ? pack.questions : undefined;
    const input = packInput(values, zone, locked);
    try {
      const reply =
        packId === undefined
          ? await create.mutateAsync(input)
          : await update.mutateAsync({ packId, input });
      takeStored(reply.data);
      return reply.data;
    } catch (error) {
      reportFailure(error);
      return null;
    }
  };

  const saveValues = async (values: PackFormValues) => {
    const stored = await store(values);
    if (!stored) return;
    if (packId === undefined) onCreated(stored.id);
    showAlert(t('manage:done.saved'));
  };

  const publishValues = async (values: PackFormValues) => {
    const stored = await store(values);
    if (!stored) return;
    if (packId === undefined) onCreated(stored.id);
    try {
      // The pack may be new: publish the one just stored.
      const reply = await publish.mutateAsync({ packId: stored.id });
      takeStored(reply.data);
      showAlert(t('manage:done.published'));
    } catch (error) {
      reportFailure(error);
    }
  };

  const confirm = (
    title: string,
    message: string,
    action: string,
    run: () => void,
    destructive = false,
  ) =>
    showAlert(title, message, [
      { text: t('common:buttons.cancel'), style: 'cancel' },
      { text: action, style: destructive ? 'destructive' : 'default', onPress: run },
    ]);

  const runStep = async (step: () => Promise<{ data: ManagedPack }>, done: string) => {
    try {
      const reply = await step();
      takeStored(reply.data);
      showAlert(done);
    } catch (error) {
      reportFailure(error);
    }
  };

  return {
    form,
    pack,
    zone,
    loading: packId !== undefined && packQuery.isLoading,
    loadError: packId !== undefined && !pack ? packQuery.error : null,
    reload: () => void packQuery.refetch(),
    busy:
      create.isPending ||
      update.isPending ||
      publish.isPending ||
      close.isPending ||
      extend.isPending ||
      remove.isPending,
    // The form is read when the manager acts, never while drawing.
    save: () => void handleSubmit(saveValues)(),
    // Checked before the manager is asked, so that a refusal never follows their "yes".
    publish: () =>
      void handleSubmit((values) => {
        if (values.questions.length === 0) {
          setError('questions', { type: 'publish', message: t('manage:errors.noQuestions') });
          return;
        }
        confirm(
          t('manage:confirm.publishTitle'),
          t('manage:confirm.publishMessage'),
          t('manage:actions.publish'),
          () => void publishValues(values),
        );
      })(),
    closeEarly: () =>
      confirm(
        t('manage:confirm.closeTitle'),
        t('manage:confirm.closeMessage'),
        t('manage:actions.closeEarly'),
        () => void runStep(() => close.mutateAsync({ packId: id }), t('manage:done.closed')),
        true,
      ),
    /** `closeAt` is a wall time in the manager's zone; it must come after the present closing. */
    extend: (closeAt: string): string | null => {
      const instant = wallTimeToInstant(closeAt, zone);
      if (!instant) return t('manage:errors.dateTime');
      const now = new Date().toISOString();
      if (pack && (instant <= pack.close_at || instant <= now))
        return t('manage:errors.extendLater');
      void runStep(
        () => extend.mutateAsync({ packId: id, closeAt: instant }),
        t('manage:done.extended'),
      );
      return null;
    },
    deleteDraft: () =>
      confirm(
        t('manage:confirm.deleteTitle'),
        t('manage:confirm.deleteMessage'),
        t('manage:actions.delete'),
        () =>
          void remove.mutateAsync(id).then(
            () => onDeleted(),
            (error: unknown) => reportFailure(error),
          ),
        true,
      ),
  };
}
