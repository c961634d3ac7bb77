/*
 * Serves a voting pack's turnout and its results, the latter as JSON or as a CSV download. Each
 * route first loads the pack within the manager's organization. The two results routes also settle
 * a pack that is due before counting, then work from a freshly read row. Turnout skips that step
 * and reports on the pack as it stands.
 */
import type { FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { sql } from 'kysely';
import type { AppContext } from '../../context.ts';
import { one } from '../../db/query.ts';
import { notFound } from '../../http/errors.ts';
import { managementScopeOf } from '../../http/guards.ts';
import type { Api } from '../../http/schemas.ts';
import { boardResults, packTurnout } from '../../management/boardResults.ts';
import { resultsCsv } from '../../management/resultsCsv.ts';
import { packQuestions } from '../../voting/packs.ts';
import type { CountedPack } from '../../voting/ballotBox.ts';
import { sealIfDue, settlingDue, type SealedPack } from '../../voting/seal.ts';
import type { PackRow } from '../../voting/packs.ts';
import type { DecidedPack } from '../../voting/outcomes.ts';
import { message } from '../../i18n/message.ts';
import {
  boardResults as boardResultsAnswer,
  envelope,
  turnout,
} from '../../../../contract/index.ts';

const packParams = {
  type: 'object',
  required: ['packId'],
  properties: { packId: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
} as const;

/**
 * Derived from the schema, so the checked parameters and their type can't drift apart.
 */
type PackParams = FromSchema<typeof packParams>;

// Turnout and results of any pack of the organization, drafts included, for its managers.
export function boardResultRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;
  // Has no response schema, unlike the JSON routes, because the CSV route sends finished text.
  const withPack = { schema: { params: packParams } };

  // The row type joins what counting, sealing and deciding each need from a pack. The type is only
  // asserted, so a column added to one of those types must be added to the SELECT as well.
  const packOf = async (request: FastifyRequest<{ Params: PackParams }>) => {
    const row = await one(
      db,
      sql<
        CountedPack &
          SealedPack &
          DecidedPack &
          Pick<PackRow, 'close_at' | 'outcomes_decided_at'> & { state: 'draft' | 'published' }
      >`SELECT id, organization_id, title, ballot_secrecy, sealed_at, vote_weighting, quorum_kind,
          quorum_value, total_users_count, roll_state, close_at, outcomes_decided_at, state
        FROM voting_packs
        WHERE id = ${request.params.packId}
          AND organization_id = ${managementScopeOf(request).organizationId}`,
    );
    // A pack of another organization gets the same answer as one that doesn't exist.
    if (!row) throw notFound(message('surveyNotFound'));
    return row;
  };

  // A pack that has closed is settled (sealed if secret, its motions decided) before its results are
  // read, if the scheduler has not yet.
  const countedPackOf = async (request: FastifyRequest<{ Params: PackParams }>) => {
    const pack = await packOf(request);
    // Drafts and packs with nothing due are returned as first read, which saves the second query.
    if (pack.state !== 'published' || !settlingDue(pack, ctx.clock())) return pack;
    // Another process may have settled it meanwhile: the row is read again either way.
    await sealIfDue(db, pack, ctx.clock());
    // The first row still holds the values from before settling, such as sealed_at and
    // outcomes_decided_at, so it must not be used for the results.
    return packOf(request);
  };

  app.get(
    '/voting-packs/:packId/turnout',
    { schema: { params: packParams, response: { 200: envelope(turnout) } } },
    async (request) => {
      // Uses packOf and not countedPackOf, so asking for turnout never seals a pack or decides its
      // motions.
      const pack = await packOf(request);
      return { data: await packTurnout(db, ctx.figures, pack) };
    },
  );

  app.get(
    '/voting-packs/:packId/results',
    { schema: { params: packParams, response: { 200: envelope(boardResultsAnswer) } } },
    async (request) => {
      const pack = await countedPackOf(request);
      return { data: await boardResults(db, ctx.figures, pack, await packQuestions(db, pack.id)) };
    },
  );

  app.get('/voting-packs/:packId/results.csv', withPack, async (request, reply) => {
    // Goes through the same settling and counting as the JSON route, so both formats rest on the
    // same figures.
    const pack = await countedPackOf(request);
    const packId = pack.id;
    const results = await boardResults(db, ctx.figures, pack, await packQuestions(db, packId));
    // The file name is built from the id and not the title, so it needs no quoting or escaping:
    // pack 12 downloads as pack-12-results.csv.
    return reply
      .header('Content-Type', 'text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="pack-${packId}-results.csv"`)
      .send(resultsCsv(results));
  });
}
