/*
 * Answers a signed-in member with the voting packs that waitingPacks finds for them at the current
 * time, wrapped in the usual data envelope; the member's id comes from the session and the time
 * from the context's clock.
 */
import type { AppContext } from '../context.ts';
import { sessionOf, type Guards } from '../http/guards.ts';
import type { Api } from '../http/schemas.ts';
import { waitingPacks } from '../voting/waitingPacks.ts';
import { envelope, waitingPacks as waitingPacksSchema } from '../../../contract/index.ts';

// Across organizations, so it needs no current organization: only a signed-in member.
export function waitingRoutes(app: Api, ctx: AppContext, guards: Guards): void {
  app.get(
    '/waiting-packs',
    {
      onRequest: guards.authenticated,
      schema: { response: { 200: envelope(waitingPacksSchema) } },
    },
    async (request) => ({
      data: await waitingPacks(ctx.db, sessionOf(request).user.id, ctx.clock()),
    }),
  );
}
