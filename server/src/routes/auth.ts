import {
  checkResetCode,
  completeReset,
  newResetCode,
  storeResetCode,
  type ResetOutcome,
} from '../auth/passwordResets.ts';
import { hashSecret, verifyAgainstDecoy, verifySecret } from '../auth/secrets.ts';
import { createAccessToken, revokeAccessToken } from '../auth/sessions.ts';
import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { publicBaseUrl } from '../http/baseUrl.ts';
import { FieldErrorBag, fieldError, HttpError, tooManyRequests } from '../http/errors.ts';
import { sessionOf, type Guards } from '../http/guards.ts';
import { objectOf, text, type Api } from '../http/schemas.ts';
import { requestLocale } from '../i18n/locale.ts';
import { passwordResetMail } from '../mail/messages.ts';
import { checkEmail, checkNewPassword } from '../users/credentials.ts';
import { checkName } from '../users/names.ts';
import { toUserRecord } from '../users/userRecord.ts';
import { emailTaken, findUserByEmail, findUserById, insertUser } from '../users/users.ts';
import { message, session } from '../../../contract/index.ts';

const email = text(254);
// Any characters a password manager may produce; only NUL is refused, for every text.
const password = { type: 'string', maxLength: 1024 } as const;
const name = text(100);

const loginSchema = objectOf({ email, password }, ['email', 'password']);
const registerSchema = objectOf(
  { email, password, password_confirmation: password, first_name: name, last_name: name },
  ['email', 'password', 'password_confirmation', 'first_name', 'last_name'],
);
const forgotPasswordSchema = objectOf({ email }, ['email']);
const resetPasswordSchema = objectOf(
  { email, token: text(64), password, password_confirmation: password },
  ['email', 'token', 'password', 'password_confirmation'],
);

const invalidCredentials = 'These credentials do not match our records.';
const resetRequested =
  'If an account exists for this email address, a password reset code has been sent to it.';
const invalidCode = 'This password reset code is invalid.';

export function authRoutes(app: Api, ctx: AppContext, guards: Guards): void {
  const { db, settings, clock } = ctx;

  app.post(
    '/auth/login',
    { schema: { body: loginSchema, response: { 200: session } } },
    async (request) => {
      const { email, password } = request.body;
      // Per address across accounts too, so one password sprayed over many accounts is slowed.
      await ctx.limits.loginAddress.hit(request.ip);
      await ctx.limits.login.hit(`${request.ip}\n${email.toLowerCase()}`);
      const user = await findUserByEmail(db, email);
      const valid = user
        ? await verifySecret(password, user.password_hash)
        : await verifyAgainstDecoy(password);
      if (!user || !valid) throw fieldError('email', invalidCredentials);
      const token = await createAccessToken(db, user.id, clock(), settings.tokenTtlMs);
      return { token, user: toUserRecord(user, publicBaseUrl(request, settings)) };
    },
  );

  app.post(
    '/auth/register',
    { schema: { body: registerSchema, response: { 201: session } } },
    async (request, reply) => {
      const body = request.body;
      const errors = new FieldErrorBag();
      const firstName = checkName(errors, 'first_name', body.first_name);
      const lastName = checkName(errors, 'last_name', body.last_name);
      checkEmail(errors, body.email);
      if (!errors.has('email') && (await emailTaken(db, body.email)))
        errors.add('email', 'The email has already been taken.');
      checkNewPassword(errors, body.password, body.password_confirmation);
      errors.throwIfAny();
      // Counted once the form is valid: a member correcting typos is not locked out, while every
      // attempt that costs a hash and could create an account counts.
      await ctx.limits.register.hit(request.ip);

      const passwordHash = await hashSecret(body.password);
      const now = clock();
      let userId: number;
      try {
        userId = await insertUser(
          db,
          { email: body.email, passwordHash, firstName, lastName },
          now.toISOString(),
        );
      } catch (error) {
        if (isUniqueViolation(error))
          throw fieldError('email', 'The email has already been taken.');
        throw error;
      }
      const user = await findUserById(db, userId);
      if (!user) throw new HttpError(500, 'Server error.');
      const token = await createAccessToken(db, userId, now, settings.tokenTtlMs);
      return reply
        .code(201)
        .send({ token, user: toUserRecord(user, publicBaseUrl(request, settings)) });
    },
  );

  app.post(
    '/auth/logout',
    { onRequest: guards.authenticated, schema: { response: { 200: message } } },
    async (request) => {
      await revokeAccessToken(db, sessionOf(request).tokenId);
      return { message: 'You have been signed out.' };
    },
  );

  app.post(
    '/auth/forgot-password',
    { schema: { body: forgotPasswordSchema, response: { 200: message } } },
    async (request) => {
      await ctx.limits.forgotPassword.hit(request.ip);
      const errors = new FieldErrorBag();
      checkEmail(errors, request.body.email);
      errors.throwIfAny();
      // Each request mails the holder and replaces their code; known and unknown addresses count
      // alike, so the refusal does not tell whether an account exists.
      await ctx.limits.forgotPasswordAccount.hit(request.body.email.toLowerCase());

      const user = await findUserByEmail(db, request.body.email);
      // The code is hashed whether or not the account exists, so both answers take as long.
      const code = newResetCode();
      const codeHash = await hashSecret(code);
      if (user) {
        await storeResetCode(db, user.id, codeHash, clock(), settings.resetCodeTtlMs);
        await ctx.mail.enqueue(
          passwordResetMail(
            user.email,
            code,
            settings.resetCodeTtlMs,
            user.default_locale,
            requestLocale(request),
          ),
        );
      }
      return { message: resetRequested };
    },
  );

  app.post(
    '/auth/reset-password',
    { schema: { body: resetPasswordSchema, response: { 200: message } } },
    async (request) => {
      await ctx.limits.resetPassword.hit(request.ip);
      const body = request.body;
      const errors = new FieldErrorBag();
      checkNewPassword(errors, body.password, body.password_confirmation);
      errors.throwIfAny();
      const code = body.token.trim();
      if (!/^\d{6}$/.test(code)) throw fieldError('token', invalidCode);

      // Guesses are capped per account across codes: a new code does not give new tries.
      const account = body.email.toLowerCase();
      await ctx.limits.resetCodeAccount.hit(account);
      const user = await findUserByEmail(db, body.email);
      const check = await checkResetCode(db, {
        userId: user?.id,
        code,
        now: clock(),
        maxAttempts: settings.resetCodeMaxAttempts,
      });
      const finish = async (codeHash: string): Promise<ResetOutcome> => {
        if (!user) return 'invalid';
        const newPasswordHash = await hashSecret(body.password);
        const caller = await guards.optionalSession(request);
        const changed = await completeReset(db, {
          userId: user.id,
          codeHash,
          newPasswordHash,
          now: clock(),
          keepTokenId: caller?.user.id === user.id ? caller.tokenId : null,
        });
        if (!changed) return 'invalid';
        await ctx.limits.resetCodeAccount.clear(account);
        return 'changed';
      };
      const outcome = check.outcome === 'valid' ? await finish(check.codeHash) : check.outcome;
      switch (outcome) {
        case 'changed':
          return { message: 'Your password has been reset.' };
        case 'expired':
          throw fieldError(
            'token',
            'This password reset code has expired. Please request a new one.',
          );
        case 'locked':
          throw tooManyRequests(
            'Too many attempts with this reset code. Please request a new one.',
          );
        case 'invalid':
          throw fieldError('token', invalidCode);
      }
    },
  );
}
