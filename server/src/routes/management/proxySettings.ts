/*
 * Reads and replaces the proxy voting settings of the organization in the request's management
 * scope. The PUT takes both settings together, checks the cap, and answers with what
 * `changeProxySettings` returns, in the same shape as the GET.
 */
import type { AppContext } from '../../context.ts';
import { fieldError } from '../../http/errors.ts';
import { managementScopeOf } from '../../http/guards.ts';
import type { Api } from '../../http/schemas.ts';
import { changeProxySettings, proxySettings } from '../../voting/proxies.ts';
import { message } from '../../i18n/message.ts';
import { envelope, proxySettings as proxySettingsAnswer } from '../../../../contract/index.ts';

const largestCap = 1_000;

const settingsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['allowed', 'cap'],
  properties: { allowed: { type: 'boolean' }, cap: { type: 'integer' } },
} as const;

// Whether members may give their vote to another member, and to how many one member may vote for.
export function proxySettingRoutes(app: Api, ctx: AppContext): void {
  const answer = { 200: envelope(proxySettingsAnswer) } as const;

  app.get('/proxy-settings', { schema: { response: answer } }, async (request) => ({
    data: await proxySettings(ctx.db, managementScopeOf(request).organizationId),
  }));

  app.put(
    '/proxy-settings',
    { schema: { body: settingsSchema, response: answer } },
    async (request) => {
      const { organizationId, actorId } = managementScopeOf(request);
      const { allowed, cap } = request.body;
      // The schema asks for no more than an integer, so the range is kept here: 1 and 1,000 pass,
      // 0 and 1,001 are refused. It applies even when `allowed` is false.
      if (cap < 1 || cap > largestCap) throw fieldError('cap', message('badProxyCap'));
      return {
        data: await changeProxySettings(ctx.db, {
          organizationId,
          actorId,
          settings: { allowed, cap },
          at: ctx.clock(),
        }),
      };
    },
  );
}
