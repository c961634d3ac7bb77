import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { systemClock, type Clock } from './clock.ts';
import { loadSettings, type Settings } from './config.ts';
import type { AppContext } from './context.ts';
import { databaseFile, openDatabase, type Db } from './db/database.ts';
import { registerCompression } from './http/compression.ts';
import { registerErrorHandlers } from './http/errorHandler.ts';
import { createGuards } from './http/guards.ts';
import { RateLimiter } from './http/rateLimit.ts';
import { registerSecurityHeaders } from './http/securityHeaders.ts';
import { validatorCompiler } from './http/validation.ts';
import { checkWellFormedText, decodeUtf8 } from './http/wellFormedText.ts';
import { createMailer } from './mail/createMailer.ts';
import { MailQueue } from './mail/mailQueue.ts';
import { authRoutes } from './routes/auth.ts';
import { avatarRoutes } from './routes/avatars.ts';
import { joinRequestRoutes } from './routes/joinRequests.ts';
import { metaRoutes } from './routes/meta.ts';
import { organizationRoutes } from './routes/organizations.ts';
import { profileRoutes } from './routes/profile.ts';
import { votingPackRoutes } from './routes/votingPacks.ts';
import { isApiPath, registerWebApp } from './web.ts';

export interface BuildServerOptions {
  settings?: Settings;
  // Injected by tests so that voting windows and code expiry are deterministic.
  now?: Clock;
  // An open database stays the caller's to close; without one the server opens and closes DATA_DIR's.
  database?: Db;
}

const quarterHour = 15 * 60_000;
const hour = 60 * 60_000;

// Development builds of the app run on other local ports (expo start); nothing else may call cross-origin.
const localOrigin = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? loadSettings();
  const clock = options.now ?? systemClock;
  const db = options.database ?? openDatabase(databaseFile(settings.dataDir));

  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    trustProxy: false,
  });
  app.setValidatorCompiler(validatorCompiler);

  // Clients send "Content-Type: application/json" on bodiless POSTs too; an empty body is no body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = decodeUtf8(typeof body === 'string' ? Buffer.from(body) : body);
    } catch (error) {
      return done(error as Error);
    }
    if (text.trim() === '') return done(null, undefined);
    // The default parser reports anything thrown in its callback as invalid JSON: check afterwards.
    let parsed: { error: Error | null; value: unknown } = { error: null, value: undefined };
    jsonParser(request, text, (error, value: unknown) => {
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

  const ctx: AppContext = {
    db,
    settings,
    clock,
    mail: new MailQueue(createMailer(settings, clock), app.log),
    limits: {
      login: new RateLimiter(settings.loginRateLimit, settings.rateLimitWindowMs, clock),
      loginAddress: new RateLimiter(settings.loginAddressRateLimit, quarterHour, clock),
      forgotPassword: new RateLimiter(
        settings.forgotPasswordRateLimit,
        settings.rateLimitWindowMs,
        clock,
      ),
      forgotPasswordAccount: new RateLimiter(settings.forgotPasswordAccountRateLimit, hour, clock),
      resetPassword: new RateLimiter(settings.resetPasswordRateLimit, quarterHour, clock),
      resetCodeAccount: new RateLimiter(settings.resetCodeAccountMaxFailures, hour, clock),
      register: new RateLimiter(settings.registerRateLimit, hour, clock),
    },
  };
  const guards = createGuards(ctx);

  app.decorateRequest('session', null);
  app.decorateRequest('organizationScope', null);
  registerErrorHandlers(app, settings.webDir);

  app.addHook('onSend', async (request, reply) => {
    if (isApiPath(request.url) && !reply.hasHeader('Cache-Control'))
      reply.header('Cache-Control', 'no-store');
  });
  app.addHook('onClose', async () => {
    await ctx.mail.drain();
    if (!options.database) db.close();
  });

  await registerSecurityHeaders(app, settings);
  await registerCompression(app);
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && localOrigin.test(origin)),
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: settings.avatarMaxBytes, files: 1, fields: 10, parts: 11 },
  });
  await app.register(
    async (api) => {
      for (const routes of [
        authRoutes,
        profileRoutes,
        avatarRoutes,
        organizationRoutes,
        joinRequestRoutes,
        metaRoutes,
        votingPackRoutes,
      ]) {
        routes(api, ctx, guards);
      }
    },
    { prefix: '/api' },
  );
  await registerWebApp(app, settings.webDir);
  return app;
}
