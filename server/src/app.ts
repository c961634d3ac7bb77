/*
 * Assembles the HTTP server: it opens the store if none was given, builds one context of queues,
 * caches, keys and rate limits, and hands that context to the scheduler, the guards and every
 * group of API routes. A request body passes the JSON parser set up here before a route sees it,
 * and each API reply passes a hook that settles its caching. Order matters throughout, since the
 * context needs the store, the jobs and guards need the context, and closing undoes this in
 * reverse, with the store last.
 */
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock.ts';
import { loadSettings, type Settings } from './config.ts';
import type { AppContext } from './context.ts';
import { openStore, type Store } from './db/database.ts';
import { registerCompression } from './http/compression.ts';
import { registerErrorHandlers } from './http/errorHandler.ts';
import { createGuards } from './http/guards.ts';
import { GrowingDelay } from './http/growingDelay.ts';
import { RateLimiter } from './http/rateLimit.ts';
import { registerSecurityHeaders } from './http/securityHeaders.ts';
import { validatorCompiler } from './http/validation.ts';
import { checkJsonDepth, checkWellFormedText, decodeUtf8 } from './http/wellFormedText.ts';
import { createMailer } from './mail/createMailer.ts';
import { MailQueue } from './mail/mailQueue.ts';
import { keyFromFile } from './mail/sealing.ts';
import { maintenanceJobs } from './maintenance.ts';
import { createPushSender } from './push/createPushSender.ts';
import { PushQueue } from './push/pushQueue.ts';
import { vapidKeySource } from './push/vapidKeys.ts';
import { loadUnsubscribeKey } from './notices/unsubscribeTokens.ts';
import { authRoutes } from './routes/auth.ts';
import { avatarRoutes } from './routes/avatars.ts';
import { joinRequestRoutes } from './routes/joinRequests.ts';
import { metaRoutes } from './routes/meta.ts';
import { organizationRoutes } from './routes/organizations.ts';
import { registerManagementArea } from './routes/management/index.ts';
import { profileRoutes } from './routes/profile.ts';
import { pushRoutes } from './routes/push.ts';
import { waitingRoutes } from './routes/waiting.ts';
import { votingPackRoutes } from './routes/votingPacks.ts';
import { proxyRoutes } from './routes/proxies.ts';
import { noticeRoutes } from './routes/notices.ts';
import { Scheduler } from './scheduler.ts';
import { FigureCache } from './voting/figureCache.ts';
import { isApiPath, registerWebApp } from './web.ts';

export interface BuildServerOptions {
  settings?: Settings;
  // Injected by tests so that voting windows and code expiry are deterministic.
  now?: Clock;
  // An open store stays the caller's to close; without one the server opens and closes the configured one.
  store?: Store;
  // How often each process looks for due scheduled work; tests run the scheduler by hand with 0.
  schedulerTickMs?: number;
}

/**
 * Types `app.scheduler` for whoever holds the built server. The value itself is set by
 * `app.decorate` in buildServer, under the same name.
 */
declare module 'fastify' {
  interface FastifyInstance {
    scheduler: Scheduler;
  }
}

const quarterHour = 15 * 60_000;
const hour = 60 * 60_000;

// Development builds of the app run on other local ports (expo start); nothing else may call cross-origin.
const localOrigin = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * Returns the app without listening; that is left to the caller. By then the scheduler may already
 * be ticking and the store is open, so the caller must close the app even if it never listens.
 */
export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? loadSettings();
  const clock = options.now ?? systemClock;
  const store = options.store ?? (await openStore(settings));
  const { db } = store;

  // With `trustProxy` off, `request.ip` is the address of the connecting socket and forwarded
  // headers are ignored. Behind a reverse proxy, all clients therefore show the proxy's address.
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    trustProxy: false,
  });
  app.setValidatorCompiler(validatorCompiler);

  // Clients send "Content-Type: application/json" on bodiless POSTs too; an empty body is no body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  // The body arrives as bytes so that decoding happens here, under decodeUtf8, and the depth check
  // runs on the text before anything is parsed. The last check needs the parsed value, because
  // escapes inside JSON strings are resolved only by parsing. An error at any step goes to `done`,
  // and the route handler does not run.
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = decodeUtf8(typeof body === 'string' ? Buffer.from(body) : body);
      checkJsonDepth(text, settings.jsonMaxDepth);
    } catch (error) {
      return done(error as Error);
    }
    if (text.trim() === '') return done(null, undefined);
    // The default parser reports anything thrown in its callback as invalid JSON: check afterwards.
    let parsed: { error: Error | null; value: unknown } = { error: null, value: undefined };
    // This relies on the callback having run by the time the call returns, as `parsed` is read
    // straight afterwards. A parser that answered later would leave the initial value, and the
    // body would look absent.
    void jsonParser(request, text, (error, value: unknown) => {
      parsed = { error, value };
    });
    if (parsed.error) return done(parsed.error);
    try {
      checkWellFormedText(parsed.value);
    } catch (error) {
      return done(error as Error);
    }
    done(null, parsed.value);
  });

  // Counters live in the store, named apart, so that every server process counts against one budget.
  const limiter = (name: string, limit: number, windowMs: number) =>
    new RateLimiter(limit, windowMs, clock, { db, name });

  // One source serves both the push sender and the context, so that pushes and routes work from
  // the same key pair.
  const vapidKeys = vapidKeySource(db, settings, clock);
  // Whatever routes, guards and jobs share is made once here. The mail key comes from the settings
  // or else from a file in the data directory. The limit on reset code tries takes its window from
  // the code's own lifetime: by default 5 tries in 15 minutes, or 900,000 ms.
  const ctx: AppContext = {
    db,
    settings,
    clock,
    mail: new MailQueue({
      db,
      mailer: createMailer(settings, clock),
      clock,
      log: app.log,
      key: settings.mailQueueKey ?? keyFromFile(settings.dataDir),
      concurrency: settings.smtpPoolSize,
      leaseMs: settings.queueLeaseMs,
    }),
    push: new PushQueue({
      db,
      sender: createPushSender(settings, clock, vapidKeys),
      clock,
      log: app.log,
      concurrency: settings.pushConcurrency,
      leaseMs: settings.queueLeaseMs,
    }),
    vapidKeys,
    figures: new FigureCache(db, settings),
    unsubscribeKey: await loadUnsubscribeKey(db, settings, clock),
    limits: {
      login: limiter('login', settings.loginRateLimit, settings.rateLimitWindowMs),
      loginAddress: limiter('login-address', settings.loginAddressRateLimit, quarterHour),
      loginAccount: new GrowingDelay(db, 'login-account', clock, {
        freeFailures: settings.loginAccountFreeFailures,
        firstDelayMs: 1000,
        maxDelayMs: settings.loginAccountMaxDelayMs,
        forgetAfterMs: quarterHour,
      }),
      forgotPassword: limiter(
        'forgot-password',
        settings.forgotPasswordRateLimit,
        settings.rateLimitWindowMs,
      ),
      forgotPasswordAccount: limiter(
        'forgot-password-account',
        settings.forgotPasswordAccountRateLimit,
        hour,
      ),
      resetPassword: limiter('reset-password', settings.resetPasswordRateLimit, quarterHour),
      resetCodeTries: limiter(
        'reset-code-tries',
        settings.resetCodeMaxAttempts,
        settings.resetCodeTtlMs,
      ),
      register: limiter('register', settings.registerRateLimit, hour),
    },
  };
  const scheduler = new Scheduler(db, clock, maintenanceJobs(ctx), app.log);
  app.decorate('scheduler', scheduler);
  const tickMs = options.schedulerTickMs ?? 1000;
  // An explicit 0 survives the `??` above and fails this test, so no timer starts; `||` would have
  // turned it into 1000.
  if (tickMs > 0) scheduler.start(tickMs);
  const guards = createGuards(ctx);

  // Declaring the three properties up front gives every request object the same shape. They start
  // as null because an object given here would be shared by all requests.
  app.decorateRequest('session', null);
  app.decorateRequest('organizationScope', null);
  app.decorateRequest('managementScope', null);
  registerErrorHandlers(app, settings.webDir);

  // A reply that already carries Cache-Control keeps it, so a route can choose its own caching;
  // other API replies must not be stored. The hook sits on the root app, so it also covers the
  // routes registered under the prefix below.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (isApiPath(request.url) && !reply.hasHeader('Cache-Control'))
      reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });
  // The scheduler stops first, as its jobs were built from the context whose queues and cache
  // close next. The store goes last because all of them were given its database.
  app.addHook('onClose', async () => {
    await scheduler.stop();
    await ctx.mail.close();
    await ctx.push.close();
    await ctx.figures.close();
    if (!options.store) await store.close();
  });

  registerSecurityHeaders(app, settings);
  await registerCompression(app);
  // Plain http on a local host name passes with or without a port; https or a longer host name
  // fails, as the pattern is anchored at both ends. A request without an Origin header gets false
  // too, which means no CORS headers rather than a refusal.
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && localOrigin.test(origin)),
  });
  // The 11 parts are the one file plus the ten fields; raise them together. The file size limit is
  // the avatar setting, 2,097,152 bytes by default.
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.avatarMaxBytes, files: 1, fields: 10, parts: 11 },
  });
  // The route groups are plain functions called on one encapsulated instance, which adds the
  // prefix and inherits the root's hooks, decorators and parser. `withTypeProvider` changes only
  // the compile-time types of the requests.
  await app.register(
    async (api) => {
      for (const routes of [
        authRoutes,
        profileRoutes,
        avatarRoutes,
        organizationRoutes,
        joinRequestRoutes,
        metaRoutes,
        pushRoutes,
        votingPackRoutes,
        proxyRoutes,
        waitingRoutes,
        noticeRoutes,
      ]) {
        routes(api.withTypeProvider<JsonSchemaToTsProvider>(), ctx, guards);
      }
      await registerManagementArea(api, ctx, guards);
    },
    { prefix: '/api' },
  );
  await registerWebApp(app, settings.webDir);
  return app;
}
