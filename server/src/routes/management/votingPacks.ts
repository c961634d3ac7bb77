/*
 * Lets an organization's managers draft, edit, publish, extend, close, delete and send reminders
 * about voting packs. Actions on an existing pack go through `withLockedPack`, so two managers
 * acting on the same pack take turns and the second is checked against what the first left behind.
 * `changePack` builds on it for actions that answer with the pack; deletion and reminders use the
 * lock directly. Input mistakes are collected and thrown as field errors, while a pack in the
 * wrong state gives a conflict. Delivering calls and scrubbing after a seal wait until the
 * transaction has committed.
 */
import type { FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import type { AppContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { conflict, FieldErrorBag, fieldError, HttpError, notFound } from '../../http/errors.ts';
import { managementScopeOf, type ManagementScope } from '../../http/guards.ts';
import type { Api } from '../../http/schemas.ts';
import { recordAudit, type AuditAction } from '../../management/audit.ts';
import {
  announceOpening,
  deliverCall,
  queueCall,
  type QueuedCall,
} from '../../management/callToVote.ts';
import { extendSchema, packInputSchema } from '../../management/packInput.ts';
import { claimManualReminder, reminderRules } from '../../management/reminders.ts';
import {
  checkIds,
  checkInstant,
  checkPackInput,
  checkWindowChange,
  messages,
} from '../../management/packRules.ts';
import {
  closeEarly,
  deletePack,
  extendClose,
  insertDraft,
  listManagedPacks,
  lockManagedPack,
  managedStatus,
  membersCount,
  publishPack,
  readManagedPack,
  replaceQuestions,
  sameQuestions,
  updatePackFields,
  type ManagedPack,
  type ManagedPackRow,
} from '../../management/packStore.ts';
import { packQuestions } from '../../voting/packs.ts';
import { storedQuorum } from '../../voting/passRules.ts';
import { createPackKey } from '../../voting/secretBallots.ts';
import { scrubAfterSeal, settleClosedPack } from '../../voting/seal.ts';
import { message } from '../../i18n/message.ts';
import {
  envelope,
  listOf,
  managedPack,
  managedPackSummary,
  reminderReceipt,
} from '../../../../contract/index.ts';

const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

/**
 * `orgId` is part of the address but the handlers do not read it: they take the organization from
 * the management scope and just `packId` from here.
 */
const packParams = {
  type: 'object',
  additionalProperties: false,
  required: ['orgId', 'packId'],
  properties: { orgId: id, packId: id },
} as const;

type PackParams = FromSchema<typeof packParams>;
type PackRequest = FastifyRequest<{ Params: PackParams }>;

const packNotFound = message('surveyNotFound');

/**
 * The gap between reminders is kept in milliseconds and shown in hours: 7,200,000 / 3,600,000
 * would read as 2. A gap that is not a whole number of hours would show a fraction.
 */
export const conflictMessages = {
  questionsLocked: message('questionsLocked'),
  deleteNotDraft: message('deleteNotDraft'),
  publishNotDraft: message('publishNotDraft'),
  closeNotOpen: message('closeNotOpen'),
  remindNotOpen: message('remindNotOpen'),
  remindTooSoon: message('remindTooSoon', { hours: reminderRules.manualGapMs / 3_600_000 }),
  extendNotOpen: message('extendNotOpen'),
  secrecyLocked: message('secrecyLocked'),
  packSealed: message('packSealed'),
  decisionRulesLocked: message('decisionRulesLocked'),
} as const;

export function managedPackRoutes(app: Api, ctx: AppContext): void {
  const { db, clock } = ctx;
  const packAnswer = { 200: envelope(managedPack) } as const;
  const withPack = { schema: { params: packParams, response: packAnswer } };

  // Runs `work` in a transaction that holds the pack's row until it ends.
  const withLockedPack = <T>(
    request: PackRequest,
    work: (trx: Db, pack: ManagedPackRow, scope: ManagementScope, now: Date) => Promise<T>,
  ): Promise<T> => {
    const scope = managementScopeOf(request);
    // The clock is read once, so the state check, the stored times and the audit entry of one
    // action agree on the same instant.
    const now = clock();
    return db.transaction().execute(async (trx) => {
      // The lookup takes the organization along with the pack id, so a pack id on its own is not
      // enough to reach a pack.
      const pack = await lockManagedPack(trx, scope.organizationId, request.params.packId);
      if (!pack) throw notFound(packNotFound);
      return work(trx, pack, scope, now);
    });
  };

  // A change of one pack, recorded in the audit log with the pack's title as it is afterwards,
  // answered with the pack as it then stands. Calls to vote that it queued go out once committed.
  const changePack = async (
    request: PackRequest,
    action: AuditAction,
    change: (
      trx: Db,
      pack: ManagedPackRow,
      now: Date,
    ) => Promise<{ title?: string; call?: QueuedCall | null } | void>,
  ): Promise<ManagedPack> => {
    // The change, its audit entry and the reading back share one transaction: if any of them
    // throws, none is kept.
    const { record, call } = await withLockedPack(request, async (trx, pack, scope, now) => {
      // A change may return nothing, as closing and extending do. The title then falls back to
      // that of the locked row, and there is no call to deliver.
      const outcome = (await change(trx, pack, now)) ?? {};
      await audit(trx, scope, action, outcome.title ?? pack.title, now);
      const changed = await readManagedPack(trx, scope.organizationId, pack.id, now);
      if (!changed) throw notFound(packNotFound);
      return { record: changed, call: outcome.call ?? null };
    });
    // Delivery inside the transaction could tell members of a change that is then rolled back.
    if (call) deliverCall(ctx, call);
    return record;
  };

  app.get(
    '/voting-packs',
    { schema: { response: { 200: envelope(listOf(managedPackSummary)) } } },
    async (request) => ({
      data: await listManagedPacks(db, managementScopeOf(request).organizationId, clock()),
    }),
  );

  app.post(
    '/voting-packs',
    { schema: { body: packInputSchema, response: { 201: envelope(managedPack) } } },
    async (request, reply) => {
      const scope = managementScopeOf(request);
      const { draft, errors } = checkPackInput(request.body);
      // A new pack has no stored questions or options, so the map of known ids is empty.
      checkIds(errors, draft, new Map());
      errors.throwIfAny();
      const now = clock();
      const record = await db.transaction().execute(async (trx) => {
        const packId = await insertDraft(trx, scope.organizationId, scope.actorId, draft, now);
        await replaceQuestions(trx, packId, draft.questions, []);
        await audit(trx, scope, 'pack_created', draft.title, now);
        const created = await readManagedPack(trx, scope.organizationId, packId, now);
        // The pack was inserted a moment ago in this same transaction, so its absence is a server
        // error and not a 404.
        if (!created) throw new HttpError(500, message('serverError'));
        return created;
      });
      return reply.code(201).send({ data: record });
    },
  );

  app.get('/voting-packs/:packId', withPack, async (request) => {
    const pack = await readManagedPack(
      db,
      managementScopeOf(request).organizationId,
      request.params.packId,
      clock(),
    );
    if (!pack) throw notFound(packNotFound);
    return { data: pack };
  });

  app.put(
    '/voting-packs/:packId',
    { schema: { params: packParams, body: packInputSchema, response: packAnswer } },
    async (request) => {
      const data = await changePack(request, 'pack_updated', async (trx, pack, now) => {
        // Unlike at creation, the pack's present rules go in beside the body. `free_texts_public`
        // is stored as a number and becomes a boolean on the way.
        const { draft, errors } = checkPackInput(request.body, {
          ballotSecrecy: pack.ballot_secrecy,
          freeTextsPublic: pack.free_texts_public === 1,
          quorum: storedQuorum(pack),
          voteWeighting: pack.vote_weighting,
        });
        // The window is judged by the pack's stored times, by whether it has closed and by whether
        // anyone has voted. Its problems join those already in `errors`.
        const window = checkWindowChange(
          errors,
          {
            closed: managedStatus(pack, now) === 'closed',
            hasBallots: Number(pack.submissions_count) > 0,
            openFrom: pack.open_from,
            closeAt: pack.close_at,
          },
          draft,
        );
        const stored = await packQuestions(trx, pack.id);
        // Known ids are grouped by question: question 7 with options 21 and 22 becomes 7 => {21,
        // 22}. An option can thus be checked against its own question and not just against the
        // pack.
        checkIds(
          errors,
          draft,
          new Map(
            stored.map((question) => [question.id, new Set(question.options.map((o) => o.id))]),
          ),
        );
        // A draft may be saved without questions, but a published pack may not lose its last one.
        if (pack.state === 'published' && draft.questions.length === 0)
          errors.add('questions', messages.noQuestions);
        // Input mistakes are reported together before any conflict is looked for, so the
        // comparisons below work on a checked draft. The quorum is compared as JSON text, which
        // means that both sides must list their keys in the same order to count as equal.
        errors.throwIfAny();
        // A secret pack's key is made at publication and a sealed pack never reopens. Whether free
        // texts are shown was told to the members before they voted, so it stays as well.
        if (
          pack.state === 'published' &&
          (draft.ballotSecrecy !== pack.ballot_secrecy ||
            draft.freeTextsPublic !== Boolean(pack.free_texts_public))
        )
          throw conflict(conflictMessages.secrecyLocked, 'secrecy_locked');
        // Members vote knowing what decides: the quorum and the weighing stay as published.
        if (
          pack.state === 'published' &&
          (draft.voteWeighting !== pack.vote_weighting ||
            JSON.stringify(draft.quorum) !== JSON.stringify(storedQuorum(pack)))
        )
          throw conflict(conflictMessages.decisionRulesLocked, 'decision_rules_locked');
        // Sealing fixes the voting window too. Other fields, such as the title, are not stopped by
        // this test.
        if (
          pack.sealed_at !== null &&
          (draft.openFrom !== pack.open_from || draft.closeAt !== pack.close_at)
        )
          throw conflict(conflictMessages.packSealed, 'sealed');
        // Ballots refer to questions and options: once one is cast they stay exactly as they are.
        const locked = Number(pack.submissions_count) > 0;
        if (locked && !sameQuestions(draft.questions, stored))
          throw conflict(conflictMessages.questionsLocked, 'questions_locked');
        // `window` is spread last, so its values win over fields of the same name in the draft.
        await updatePackFields(trx, pack.id, { ...draft, ...window });
        // Once ballots exist, the questions were found unchanged above, so there is nothing to
        // rewrite and the rows that ballots refer to are left alone.
        if (!locked) await replaceQuestions(trx, pack.id, draft.questions, stored);
        // `pack` still holds the title from before the update, so the audit entry needs the new
        // one from here.
        return { title: draft.title };
      });
      return { data };
    },
  );

  app.delete(
    '/voting-packs/:packId',
    { schema: { params: packParams } },
    async (request, reply) => {
      // `changePack` would not do here: it reads the pack back after the change and would answer
      // 404, undoing the deletion.
      await withLockedPack(request, async (trx, pack, scope, now) => {
        if (pack.state !== 'draft') throw conflict(conflictMessages.deleteNotDraft, 'not_draft');
        await deletePack(trx, pack.id);
        await audit(trx, scope, 'pack_deleted', pack.title, now);
      });
      return reply.code(204).send();
    },
  );

  app.post('/voting-packs/:packId/publish', withPack, async (request) => {
    const data = await changePack(request, 'pack_published', async (trx, pack, now) => {
      if (pack.state !== 'draft') throw conflict(conflictMessages.publishNotDraft, 'not_draft');
      const errors = new FieldErrorBag();
      // Missing questions and a past closing time are both collected, so one attempt reports both.
      // A closing time equal to the present instant is refused as well.
      if ((await packQuestions(trx, pack.id)).length === 0)
        errors.add('questions', messages.noQuestions);
      if (Date.parse(pack.close_at) <= now.getTime()) errors.add('close_at', messages.closeInPast);
      errors.throwIfAny();
      // The members are counted in the publishing transaction, and the number is handed over to be
      // used with the publication.
      const members = await membersCount(trx, pack.organization_id);
      await publishPack(trx, pack.id, now, members);
      // The key is made in the same transaction, so a secret pack is not left published without
      // one if this step fails.
      if (pack.ballot_secrecy === 'secret') await createPackKey(trx, pack.id);
      // Already open: the members are called at once; otherwise the scheduler calls them at opening.
      const call =
        Date.parse(pack.open_from) <= now.getTime()
          ? await announceOpening(ctx, trx, pack, now)
          : null;
      // Nothing has been sent yet: `changePack` delivers the call after the commit. It is null
      // when the pack opens later, while an opening time equal to now counts as open.
      return { call };
    });
    return { data };
  });

  // A secret pack is sealed, and the motions of every pack decided, in the transaction that closes it.
  app.post('/voting-packs/:packId/close', withPack, async (request) => {
    // `changePack` gives back just the pack, so the callback passes the outcome of sealing out
    // through this variable.
    let sealed = false;
    const data = await changePack(request, 'pack_closed', async (trx, pack, now) => {
      if (managedStatus(pack, now) !== 'open')
        throw conflict(conflictMessages.closeNotOpen, 'not_open');
      // The early closing is written before the pack is settled, and both are undone together if
      // settling fails.
      await closeEarly(trx, pack.id, now);
      sealed = await settleClosedPack(trx, pack, now);
    });
    // This runs on `db`, after the commit, and is awaited before the answer goes out. When nothing
    // was sealed it is skipped.
    if (sealed) await scrubAfterSeal(db);
    return { data };
  });

  app.post(
    '/voting-packs/:packId/extend',
    { schema: { params: packParams, body: extendSchema, response: packAnswer } },
    async (request) => {
      const data = await changePack(request, 'pack_extended', async (trx, pack, now) => {
        // A closed pack stays closed: its results, once final, must not change under anyone.
        if (managedStatus(pack, now) !== 'open')
          throw conflict(conflictMessages.extendNotOpen, 'not_open');
        const errors = new FieldErrorBag();
        // The new time is compared with the stored one as text, which follows time order as long
        // as both are written in the same format. The same closing time again is refused, not
        // accepted as a change of nothing.
        const closeAt = checkInstant(errors, 'close_at', request.body.close_at);
        errors.throwIfAny();
        // The pack is open, so its closing is still to come: a later one is in the future too.
        if (closeAt <= pack.close_at) throw fieldError('close_at', messages.closeNotLater);
        await extendClose(trx, pack.id, closeAt);
      });
      return { data };
    },
  );

  app.post(
    '/voting-packs/:packId/remind',
    { schema: { params: packParams, response: { 200: envelope(reminderReceipt) } } },
    async (request) => {
      const call = await withLockedPack(request, async (trx, pack, scope, now) => {
        if (managedStatus(pack, now) !== 'open')
          throw conflict(conflictMessages.remindNotOpen, 'not_open');
        // The claim comes before queueing and under the row lock, so of two managers pressing at
        // once the second finds the first one's claim. If queueing fails, the claim is rolled back
        // with it.
        if (!(await claimManualReminder(trx, pack.id, now)))
          throw conflict(conflictMessages.remindTooSoon, 'reminded_recently');
        const queued = await queueCall(ctx, trx, pack, 'reminder');
        await audit(trx, scope, 'reminder_sent', pack.title, now);
        return queued;
      });
      deliverCall(ctx, call);
      // The receipt counts the recipients that were queued. It does not wait to learn whether
      // their messages arrived.
      return { data: { pushed: call.pushIds.length, mailed: call.mailIds.length } };
    },
  );
}

/**
 * The entry is written through the caller's transaction, so it stands or falls with the action it
 * records.
 */
function audit(trx: Db, scope: ManagementScope, action: AuditAction, subject: string, at: Date) {
  return recordAudit(trx, {
    organizationId: scope.organizationId,
    actorId: scope.actorId,
    action,
    subject,
    at,
  });
}
