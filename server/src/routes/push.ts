import type { AppContext } from '../context.ts';
import type { Api } from '../http/schemas.ts';
import { envelope, webPushKey } from '../../../contract/index.ts';

// Public: a browser needs the key before it subscribes, and the key is no secret.
export function pushRoutes(app: Api, ctx: AppContext): void {
  app.get('/push/web-key', { schema: { response: { 200: envelope(webPushKey) } } }, async () => ({
    data: { public_key: (await ctx.vapidKeys()).publicKey },
  }));
}
