/*
 * Serves the reference lists of languages, timezones and countries to signed-in users. The
 * timezone list is worked out from the clock on each request, while the other two are ready-made
 * values.
 */
import type { AppContext } from '../context.ts';
import type { Guards } from '../http/guards.ts';
import type { Api } from '../http/schemas.ts';
import { countryItems } from '../reference/countries.ts';
import { languages } from '../reference/languages.ts';
import { timezoneItems } from '../reference/timezones.ts';

export function metaRoutes(app: Api, ctx: AppContext, guards: Guards): void {
  const options = { onRequest: guards.authenticated };
  app.get('/meta/languages', options, async () => ({ data: languages }));
  app.get('/meta/timezones', options, async () => ({ data: timezoneItems(ctx.clock()) }));
  app.get('/meta/countries', options, async () => ({ data: countryItems }));
}
