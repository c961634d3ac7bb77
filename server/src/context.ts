/*
 * Types one object that carries the store, settings, clock, queues, caches and limiters together;
 * the imports are type-only, so they load none of those modules at run time.
 */
import type { Clock } from './clock.ts';
import type { Settings } from './config.ts';
import type { Db } from './db/database.ts';
import type { GrowingDelay } from './http/growingDelay.ts';
import type { RateLimiter } from './http/rateLimit.ts';
import type { MailQueue } from './mail/mailQueue.ts';
import type { PushQueue } from './push/pushQueue.ts';
import type { VapidKeySource } from './push/vapidKeys.ts';
import type { FigureCache } from './voting/figureCache.ts';

export interface AppContext {
  /**
   * Must be the handle `openStore` returned: `directRead` and `keyLookupDb` find their fast paths
   * by this object's identity, so a transaction gets undefined from the first and itself from the
   * second.
   */
  db: Db;
  settings: Settings;
  clock: Clock;
  mail: MailQueue;
  push: PushQueue;
  vapidKeys: VapidKeySource;
  // The board's figures of each pack, once per change of its ballots.
  figures: FigureCache;
  // Signs the unsubscribe links of notice mail.
  unsubscribeKey: Buffer;
  limits: {
    login: RateLimiter;
    loginAddress: RateLimiter;
    loginAccount: GrowingDelay;
    forgotPassword: RateLimiter;
    forgotPasswordAccount: RateLimiter;
    resetPassword: RateLimiter;
    resetCodeTries: RateLimiter;
    register: RateLimiter;
  };
}
