/*
 * Handles a member's notice preferences and the unsubscribe links in notice mail. The preference
 * routes rely on the membership guard and take the user from the session. The unsubscribe routes
 * have no session: the token in the address is read with `ctx.unsubscribeKey` and names the user
 * and the kind of notice. A GET shows a page that asks, and the POST from that page or from a mail
 * client does the unsubscribing. Both answer with HTML through `page`.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply } from 'fastify';
import { sql } from 'kysely';
import type { AppContext } from '../context.ts';
import { one } from '../db/query.ts';
import { notFound } from '../http/errors.ts';
import { organizationScopeOf, sessionOf, type Guards } from '../http/guards.ts';
import type { Api } from '../http/schemas.ts';
import { asLocale } from '../i18n/locale.ts';
import {
  changeNoticePreferences,
  membershipOrganization,
  noticePreferencesOf,
  unsubscribe,
} from '../notices/preferences.ts';
import { unsubscribePage, type UnsubscribeView } from '../notices/unsubscribePage.ts';
import {
  readUnsubscribeToken,
  unsubscribePath,
  type UnsubscribeSubject,
} from '../notices/unsubscribeTokens.ts';
import {
  envelope,
  noticeChannels,
  noticePreferences,
  type LanguageCode,
} from '../../../contract/index.ts';

/**
 * The three fields are required together, so a PUT replaces the whole choice and cannot leave part
 * of it unsaid.
 */
const preferencesSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['channel', 'opened_mail', 'reminder_mail'],
  properties: {
    channel: { type: 'string', enum: noticeChannels },
    opened_mail: { type: 'boolean' },
    reminder_mail: { type: 'boolean' },
  },
} as const;

const tokenQuery = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', maxLength: 200 } },
} as const;

// A member's choice of how notices of the current organization reach them, and the unsubscribe
// links of notice mail, which work without signing in.
export function noticeRoutes(app: Api, ctx: AppContext, guards: Guards): void {
  const { db } = ctx;
  const member = { onRequest: guards.organizationMember };
  const answer = { 200: envelope(noticePreferences) } as const;

  app.get('/notice-preferences', { ...member, schema: { response: answer } }, async (request) => {
    const found = await noticePreferencesOf(
      db,
      organizationScopeOf(request).organizationId,
      sessionOf(request).user.id,
    );
    // The guard has passed, yet the lookup can still come back empty, and that is answered with a
    // 404.
    if (!found) throw notFound();
    return { data: found };
  });

  app.put(
    '/notice-preferences',
    { ...member, schema: { body: preferencesSchema, response: answer } },
    async (request) => {
      const changed = await changeNoticePreferences(
        db,
        organizationScopeOf(request).organizationId,
        sessionOf(request).user.id,
        request.body,
      );
      if (!changed) throw notFound();
      return { data: changed };
    },
  );

  // The page is in the member's own language: the link is theirs.
  const localeOf = async (subject: UnsubscribeSubject | null): Promise<LanguageCode> => {
    if (!subject) return 'en';
    // The `sql` template sends the user id as a bound parameter, not as part of the statement's
    // text.
    const row = await one(
      db,
      sql<{ default_locale: string | null }>`SELECT default_locale FROM users
        WHERE id = ${subject.userId}`,
    );
    // A missing user, an unset locale and one that `asLocale` does not accept all end in English.
    return asLocale(row?.default_locale) ?? 'en';
  };

  // An unreadable token gives 400; a readable one whose membership is gone gives 200 with its own
  // page. The token stands in the page's address, so the referrer header keeps browsers from
  // passing it on to another site.
  const page = async (
    reply: FastifyReply,
    subject: UnsubscribeSubject | null,
    view: UnsubscribeView,
  ) =>
    reply
      .code(view.step === 'badLink' ? 400 : 200)
      .type('text/html; charset=utf-8')
      .header('Referrer-Policy', 'no-referrer')
      .send(unsubscribePage(view, await localeOf(subject)));

  const subjectOf = (token: string) => readUnsubscribeToken(ctx.unsubscribeKey, token);

  // Opening the link only asks: mail scanners fetch links, and they must unsubscribe nobody.
  app.get(unsubscribePath, { schema: { querystring: tokenQuery } }, async (request, reply) => {
    const subject = subjectOf(request.query.token);
    if (!subject) return page(reply, null, { step: 'badLink' });
    const organization = await membershipOrganization(db, subject);
    if (organization === null) return page(reply, subject, { step: 'notMember' });
    // The query parser has already decoded the token, so it is encoded again for the form's
    // address. The `/api` prefix is added because `unsubscribePath` is the route as registered
    // here, without it.
    return page(reply, subject, {
      step: 'ask',
      kind: subject.kind,
      organization,
      action: `/api${unsubscribePath}?token=${encodeURIComponent(request.query.token)}`,
    });
  });

  // The page's button, and mail clients' one-click (RFC 8058: "List-Unsubscribe=One-Click" posted to
  // the link), whatever the body: the token in the address says everything.
  app.register(async (plain) => {
    const scope = plain.withTypeProvider<JsonSchemaToTsProvider>();
    // Fastify keeps a parser added inside a registered plugin to that plugin, so form bodies are
    // not accepted by the other routes on account of this one. Bodies over 1,024 bytes are
    // refused. The parsed fields are not read by the handler; without a parser the form post would
    // fail with 415.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.post(unsubscribePath, { schema: { querystring: tokenQuery } }, async (request, reply) => {
      const subject = subjectOf(request.query.token);
      if (!subject) return page(reply, null, { step: 'badLink' });
      // The change and the lookup of the organization are one call, and null means there was no
      // membership to change. The token is read afresh, so the POST works without the GET before
      // it.
      const organization = await unsubscribe(db, subject);
      if (organization === null) return page(reply, subject, { step: 'notMember' });
      return page(reply, subject, { step: 'done', kind: subject.kind, organization });
    });
  });
}
