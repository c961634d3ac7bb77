/*
 * Serves the reference lists of languages, time zones and countries to signed-in users.
 */
import type { AppContext } from '../context.ts';
import type { Guards } from '../http/guards.ts';
import type { Api } from '../http/schemas.ts';
import { countryItems } from '../reference/countries.ts';
import { languages } from '../reference/languages.ts';
import { timezoneItems } from '../reference/timezones.ts';
import { envelope, listOf, referenceList, timezoneItem } from '../../../contract/index.ts';

export function metaRoutes(app: Api, ctx: AppContext, guards: Guards): void {
  // Gives the three routes the same guard and answer envelope; a route added without it would have
  // no guard of its own.
  const answering = <const Item extends object>(item: Item) => ({
    onRequest: guards.authenticated,
    schema: { response: { 200: envelope(item) } },
  });
  app.get('/meta/languages', answering(referenceList), async () => ({ data: [...languages] }));
  // Time zones are built per request from the current instant, while the other two lists are
  // copied from constants.
  app.get('/meta/timezones', answering(listOf(timezoneItem)), async () => ({
    data: timezoneItems(ctx.clock()),
  }));
  app.get('/meta/countries', answering(referenceList), async () => ({ data: [...countryItems] }));
}
