/*
 * Reads and replaces the closing reminder setting of the organization in the request's management
 * scope. Both routes answer in the same shape, and the PUT passes on who made the change and when.
 */
import type { AppContext } from '../../context.ts';
import { managementScopeOf } from '../../http/guards.ts';
import type { Api } from '../../http/schemas.ts';
import { changeReminderSettings, reminderSettingsOf } from '../../notices/preferences.ts';
import { envelope, reminderSettings } from '../../../../contract/index.ts';

/**
 * The one setting is required, so an empty object is refused instead of being read as switching
 * the reminder off.
 */
const settingsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['closing_reminder'],
  properties: { closing_reminder: { type: 'boolean' } },
} as const;

// Whether the organization reminds members who have not voted a day before a pack closes.
export function reminderSettingRoutes(app: Api, ctx: AppContext): void {
  const answer = { 200: envelope(reminderSettings) } as const;

  app.get('/reminder-settings', { schema: { response: answer } }, async (request) => ({
    data: await reminderSettingsOf(ctx.db, managementScopeOf(request).organizationId),
  }));

  app.put(
    '/reminder-settings',
    { schema: { body: settingsSchema, response: answer } },
    async (request) => {
      const { organizationId, actorId } = managementScopeOf(request);
      // The answer is what `changeReminderSettings` returns, not an echo of the request body.
      return {
        data: await changeReminderSettings(ctx.db, {
          organizationId,
          actorId,
          settings: { closing_reminder: request.body.closing_reminder },
          at: ctx.clock(),
        }),
      };
    },
  );
}
