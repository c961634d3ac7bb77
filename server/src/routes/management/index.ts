/*
 * Mounts the management routes under one organization's path, behind a single manager check. Each
 * route set adds its own paths to the scope opened here, so it neither repeats the prefix nor sets
 * up the guard.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import type { Guards } from '../../http/guards.ts';
import type { Api } from '../../http/schemas.ts';
import { auditLogRoutes } from './auditLog.ts';
import { boardResultRoutes } from './boardResults.ts';
import { joinRequestReviewRoutes } from './joinRequests.ts';
import { memberRoutes } from './members.ts';
import { proxySettingRoutes } from './proxySettings.ts';
import { reminderSettingRoutes } from './reminderSettings.ts';
import { managedPackRoutes } from './votingPacks.ts';

/**
 * Route sets are given no guards, as access is settled before their handlers run.
 */
export type ManagementRoutes = (app: Api, ctx: AppContext) => void;

const routeSets: readonly ManagementRoutes[] = [
  auditLogRoutes,
  boardResultRoutes,
  joinRequestReviewRoutes,
  managedPackRoutes,
  memberRoutes,
  proxySettingRoutes,
  reminderSettingRoutes,
];

// Every route of the area sits behind the manager check, so no route can be added without it.
export async function registerManagementArea(
  api: FastifyInstance,
  ctx: AppContext,
  guards: Guards,
): Promise<void> {
  // Registering a plugin opens a scope of its own, so the hook and the prefix don't reach routes
  // outside this area.
  await api.register(
    async (manage) => {
      manage.addHook('onRequest', guards.organizationManager);
      // withTypeProvider changes only the TypeScript types, so the routes still land on the
      // instance that has the hook.
      for (const routes of routeSets)
        routes(manage.withTypeProvider<JsonSchemaToTsProvider>(), ctx);
    },
    { prefix: '/organizations/:orgId/manage' },
  );
}
