import type { FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import type { AppContext } from '../context.ts';
import { acceptedEncoding, compressionThreshold } from '../http/compression.ts';
import { forbidden, notFound } from '../http/errors.ts';
import { answerLocale, textFor } from '../http/messages.ts';
import { organizationScopeOf, sessionOf, type Guards } from '../http/guards.ts';
import { idParams, type Api, type IdParams } from '../http/schemas.ts';
import { PackListCache } from '../voting/packList.ts';
import { packRecord } from '../voting/packRecord.ts';
import { findPack, packQuestions, type PackRow } from '../voting/packs.ts';
import { packResults } from '../voting/results.ts';
import { submitAnswerSchema } from '../voting/submissionRules.ts';
import { readOwnSecretBallot, readSubmission } from '../voting/submissions.ts';
import { boxIsOpen } from '../voting/ballotBox.ts';
import { sealIfDue, settlingDue } from '../voting/seal.ts';
import { voteWriter } from '../voting/voteWriter.ts';
import { message } from '../i18n/message.ts';
import { canViewResults } from '../voting/votingWindow.ts';
import {
  ballotBox as ballotBoxSchema,
  declaredKinds,
  envelope,
  questionKindsHeader,
  listOf,
  mySubmission,
  packResults as packResultsSchema,
  packSummary,
  submitted,
  votingPack,
} from '../../../contract/index.ts';

// The kinds the sending app names; a header sent twice counts with both its values.
function kindsNamedBy(request: FastifyRequest) {
  const value = request.headers[questionKindsHeader.toLowerCase()];
  return declaredKinds(Array.isArray(value) ? value.join(',') : value);
}

const packListAnswer = envelope(listOf(packSummary));
type PackListAnswer = FromSchema<typeof packListAnswer>;

const submitSchema = {
  type: 'object',
  required: ['answers'],
  additionalProperties: false,
  properties: {
    answers: { type: 'array', maxItems: 500, items: submitAnswerSchema },
    // A proxy's ballot for the member with this id.
    on_behalf_of: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    // The device's key for this vote: sent again under it, the vote is counted once.
    request_key: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,64}$' },
    // The ballot the voter meant to replace (its tag), or null for none; another one in place refuses it.
    replaces: { type: ['string', 'null'], maxLength: 64 },
  },
} as const;

export function votingPackRoutes(app: Api, ctx: AppContext, guards: Guards): void {
  const { db, clock } = ctx;
  const member = { onRequest: guards.organizationMember };
  const answering = <const Answer extends object>(answer: Answer) => ({
    ...member,
    schema: { params: idParams, response: { 200: answer } },
  });
  const packLists = new PackListCache();
  const votes = voteWriter(db);
  app.addHook('onClose', () => votes.drain());

  const packOf = async (request: FastifyRequest<{ Params: IdParams }>): Promise<PackRow> => {
    const pack = await findPack(db, organizationScopeOf(request).organizationId, request.params.id);
    if (!pack) throw notFound(message('surveyNotFound'));
    return pack;
  };
  // A pack that has closed is settled (sealed if secret, its motions decided) before anything is
  // counted, if the scheduler has not yet.
  const countedPackOf = async (request: FastifyRequest<{ Params: IdParams }>) => {
    const pack = await packOf(request);
    if (!settlingDue(pack, clock())) return pack;
    await sealIfDue(db, pack, clock());
    return packOf(request);
  };

  // The answer is built once per list version and set of voted packs, and compressed once as well, so
  // the compression plugin is left out of this route. Built as JSON text by the list cache: the schema
  // describes it but does not write it.
  app.get(
    '/voting-packs',
    { ...member, compress: false, schema: { response: { 200: packListAnswer } } },
    async (request, reply) => {
      const scope = organizationScopeOf(request);
      const list = await packLists.answer(
        db,
        scope.organizationId,
        sessionOf(request).user.id,
        scope.versions,
      );
      reply.header('Content-Type', 'application/json; charset=utf-8');
      const encoding = list.json.length >= compressionThreshold ? acceptedEncoding(request) : null;
      // The text (or its compressed bytes) is this answer serialised already: Fastify sends it as it is.
      const serialised = (body: string | Buffer) => body as unknown as PackListAnswer;
      if (!encoding) return reply.send(serialised(list.json));
      return reply
        .header('Content-Encoding', encoding)
        .header('Vary', 'Accept-Encoding')
        .send(serialised(list.encoded(encoding)));
    },
  );

  app.get('/voting-packs/:id', answering(envelope(votingPack)), async (request) => {
    const pack = await packOf(request);
    return {
      data: packRecord(pack, await packQuestions(db, pack.id), clock(), answerLocale(request)),
    };
  });

  app.get('/voting-packs/:id/my-submission', answering(mySubmission), async (request) => {
    const pack = await packOf(request);
    const questions = await packQuestions(db, pack.id);
    const userId = sessionOf(request).user.id;
    if (pack.ballot_secrecy === 'named')
      return { data: await readSubmission(db, pack.id, userId, questions) };
    return { data: await readOwnSecretBallot(db, pack.id, userId, questions) };
  });

  app.get('/voting-packs/:id/results', answering(envelope(packResultsSchema)), async (request) => {
    const pack = await countedPackOf(request);
    if (!canViewResults(pack, clock())) throw forbidden(message('resultsNotAvailable'));
    // The tally is the board's, worked out once per change of the ballots.
    const figures = await ctx.figures.figures({ ...pack, state: 'published' });
    return { data: await packResults(db, pack, await packQuestions(db, pack.id), figures) };
  });

  // Written once per change of the box, off the event loop, and sent as those bytes to every reader.
  app.get(
    '/voting-packs/:id/ballot-box',
    answering(envelope(ballotBoxSchema)),
    async (request, reply) => {
      const pack = await countedPackOf(request);
      if (!boxIsOpen(pack, clock())) throw forbidden(message('boxNotAvailable'));
      // The bytes are this answer serialised already: Fastify sends them as they are.
      const box = (await ctx.figures.box(pack)) as unknown as FromSchema<
        ReturnType<typeof envelope<typeof ballotBoxSchema>>
      >;
      return reply.type('application/json; charset=utf-8').send(box);
    },
  );

  app.post(
    '/voting-packs/:id/submit',
    { ...member, schema: { params: idParams, body: submitSchema, response: { 200: submitted } } },
    async (request) => {
      // The checks and the write run in a transaction shared with the votes that arrive meanwhile,
      // under the member's lock on this pack: two parallel submissions, on any process, cannot both
      // pass. The answer waits for its commit.
      const voter = sessionOf(request).user.id;
      const principal = request.body.on_behalf_of;
      const { submittedAt, receipt, ballotTag } = await votes.submit({
        organizationId: organizationScopeOf(request).organizationId,
        packId: request.params.id,
        userId: principal ?? voter,
        ...(principal !== undefined && principal !== voter ? { castBy: voter } : {}),
        answers: request.body.answers,
        knownKinds: kindsNamedBy(request),
        at: clock(),
        ...(request.body.request_key !== undefined ? { requestKey: request.body.request_key } : {}),
        ...(request.body.replaces !== undefined ? { replaces: request.body.replaces } : {}),
      });
      return {
        message: textFor(request, message('voteRecorded')),
        data: {
          submitted_at: submittedAt,
          ballot_tag: ballotTag,
          ...(receipt !== undefined ? { receipt } : {}),
        },
      };
    },
  );
}
