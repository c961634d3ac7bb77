import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { forbidden, HttpError, notFound, validationFailed } from '../http/errors.ts';
import { organizationScopeOf, sessionOf, type Guards } from '../http/guards.ts';
import { idParams, type IdParams } from '../http/schemas.ts';
import { packRecord } from '../voting/packRecord.ts';
import {
  findPack,
  hasSubmission,
  listPackSummaries,
  packQuestions,
  type PackRow,
} from '../voting/packs.ts';
import { packResults } from '../voting/results.ts';
import { checkSubmission, type SubmitAnswer } from '../voting/submissionRules.ts';
import { readSubmission, replaceSubmission } from '../voting/submissions.ts';
import { canViewResults, votingPhase } from '../voting/votingWindow.ts';

interface SubmitBody {
  answers: SubmitAnswer[];
}

const longText = 20_000;

const submitSchema = {
  type: 'object',
  required: ['answers'],
  additionalProperties: false,
  properties: {
    answers: {
      type: 'array',
      maxItems: 500,
      items: {
        type: 'object',
        required: ['question_id'],
        additionalProperties: false,
        properties: {
          question_id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
          value_text: { type: 'string', maxLength: longText },
          option_id: { type: ['integer', 'null'], minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
          option_ids: {
            type: ['array', 'null'],
            maxItems: 500,
            items: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
          },
          other_text: { type: ['string', 'null'], maxLength: longText },
        },
      },
    },
  },
} as const;

function refusal(message: string): HttpError {
  return new HttpError(422, message, { answers: [message] });
}

export function votingPackRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const { db, clock } = ctx;
  const member = { onRequest: guards.organizationMember };
  const withId = { ...member, schema: { params: idParams } };

  const packOf = (request: FastifyRequest<{ Params: IdParams }>): PackRow => {
    const pack = findPack(db, organizationScopeOf(request).organizationId, request.params.id);
    if (!pack) throw notFound('Survey not found.');
    return pack;
  };

  app.get('/voting-packs', member, async (request) => ({
    data: listPackSummaries(
      db,
      organizationScopeOf(request).organizationId,
      sessionOf(request).user.id,
    ),
  }));

  app.get<{ Params: IdParams }>('/voting-packs/:id', withId, async (request) => {
    const pack = packOf(request);
    return { data: packRecord(pack, packQuestions(db, pack.id), clock()) };
  });

  app.get<{ Params: IdParams }>('/voting-packs/:id/my-submission', withId, async (request) => {
    const pack = packOf(request);
    return {
      data: readSubmission(db, pack.id, sessionOf(request).user.id, packQuestions(db, pack.id)),
    };
  });

  app.get<{ Params: IdParams }>('/voting-packs/:id/results', withId, async (request) => {
    const pack = packOf(request);
    if (!canViewResults(pack, clock()))
      throw forbidden('The results of this survey are not available to you now.');
    return { data: packResults(db, pack.id, packQuestions(db, pack.id)) };
  });

  app.post<{ Params: IdParams; Body: SubmitBody }>(
    '/voting-packs/:id/submit',
    { ...member, schema: { params: idParams, body: submitSchema } },
    async (request) => {
      const userId = sessionOf(request).user.id;
      const now = clock();
      // Checks and the write share one immediate transaction: two parallel submissions cannot both pass.
      const submittedAt = db
        .transaction(() => {
          const pack = packOf(request);
          const phase = votingPhase(pack, now);
          if (phase === 'upcoming') throw refusal('Voting on this survey has not opened yet.');
          if (phase === 'closed') throw refusal('Voting on this survey has closed.');
          if (pack.allow_revoting !== 1 && hasSubmission(db, pack.id, userId)) {
            throw refusal(
              'You have already voted on this survey, and it does not allow changing a vote.',
            );
          }
          const check = checkSubmission(packQuestions(db, pack.id), request.body.answers);
          if (!check.ok) throw validationFailed(check.errors);
          const stamp = now.toISOString();
          replaceSubmission(db, pack.id, userId, check.answers, stamp);
          return stamp;
        })
        .immediate();
      return { message: 'Your vote has been recorded.', data: { submitted_at: submittedAt } };
    },
  );
}
