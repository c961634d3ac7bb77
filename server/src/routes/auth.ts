import {
  checkResetCode,
  completeReset,
  displayResetCode,
  newResetCode,
  normalizeResetCode,
  storeResetCode,
  type ResetOutcome,
} from '../auth/passwordResets.ts';
import { hashSecret, verifyAgainstDecoy, verifySecret } from '../auth/secrets.ts';
import { createAccessToken, revokeAccessToken } from '../auth/sessions.ts';
import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { publicBaseUrl } from '../http/baseUrl.ts';
import { FieldErrorBag, fieldError, HttpError, tooManyRequests } from '../http/errors.ts';
import { textFor } from '../http/messages.ts';
import { sessionOf, type Guards } from '../http/guards.ts';
import { objectOf, text, type Api } from '../http/schemas.ts';
import { requestLocale } from '../i18n/locale.ts';
import { passwordResetMail } from '../mail/messages.ts';
import { checkEmail, checkNewPassword } from '../users/credentials.ts';
import { checkName } from '../users/names.ts';
import { toUserRecord } from '../users/userRecord.ts';
import {
  emailKey,
  emailTaken,
  findUserByEmail,
  findUserById,
  insertUser,
  type UserRow,
} from '../users/users.ts';
import { message } from '../i18n/message.ts';
import { messageReply, session } from '../../../contract/index.ts';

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

const invalidCredentials = message('badCredentials');
const resetRequested = message('resetCodeSent');
const invalidCode = message('resetCodeInvalid');

// Per-account counters are keyed on the account found, so that every spelling the store matches counts
// against one budget; an address without an account is counted the same way, which keeps the answers
// alike for both.
function accountKey(user: UserRow | undefined, email: string): string {
  return user ? `user:${user.id}` : `email:${emailKey(email)}`;
}

export function authRoutes(app: Api, ctx: AppContext, guards: Guards): void {
  const { db, settings, clock } = ctx;

  app.post(
    '/auth/login',
    { schema: { body: loginSchema, response: { 200: session } } },
    async (request) => {
      const { email, password } = request.body;
      // Per address across accounts too, so one password sprayed over many accounts is slowed.
      await ctx.limits.loginAddress.hit(request.ip);
      const user = await findUserByEmail(db, email);
      const account = accountKey(user, email);
      await ctx.limits.login.hit(`${request.ip}\n${account}`);
      // Across addresses a growing delay, never a lock: a stranger's guesses slow the owner by at most
      // the longest delay.
      await ctx.limits.loginAccount.claim(account);
      const valid = user
        ? await verifySecret(password, user.password_hash)
        : await verifyAgainstDecoy(password);
      if (!user || !valid) throw fieldError('email', invalidCredentials);
      await ctx.limits.loginAccount.clear(account);
      const token = await createAccessToken(db, user.id, clock(), settings);
      return { token, user: toUserRecord(user, publicBaseUrl(request, settings)) };
    },
  );

  app.post(
    '/auth/register',
    { schema: { body: registerSchema, response: { 201: session } } },
    async (request, reply) => {
      // Every attempt counts, invalid forms too: each answer may tell whether an address is taken.
      await ctx.limits.register.hit(request.ip);
      const body = request.body;
      const errors = new FieldErrorBag();
      const firstName = checkName(errors, 'first_name', body.first_name);
      const lastName = checkName(errors, 'last_name', body.last_name);
      checkEmail(errors, body.email);
      if (!errors.has('email') && (await emailTaken(db, body.email)))
        errors.add('email', message('emailTaken'));
      checkNewPassword(errors, body.password, body.password_confirmation);
      errors.throwIfAny();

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
        if (isUniqueViolation(error)) throw fieldError('email', message('emailTaken'));
        throw error;
      }
      const user = await findUserById(db, userId);
      if (!user) throw new HttpError(500, message('serverError'));
      const token = await createAccessToken(db, userId, now, settings);
      return reply
        .code(201)
        .send({ token, user: toUserRecord(user, publicBaseUrl(request, settings)) });
    },
  );

  app.post(
    '/auth/logout',
    { onRequest: guards.authenticated, schema: { response: { 200: messageReply } } },
    async (request) => {
      await revokeAccessToken(db, sessionOf(request).tokenId);
      return { message: textFor(request, message('signedOut')) };
    },
  );

  app.post(
    '/auth/forgot-password',
    { schema: { body: forgotPasswordSchema, response: { 200: messageReply } } },
    async (request) => {
      await ctx.limits.forgotPassword.hit(request.ip);
      const errors = new FieldErrorBag();
      checkEmail(errors, request.body.email);
      errors.throwIfAny();
      // Each request mails the holder and replaces their code; known and unknown addresses count
      // alike, so the refusal does not tell whether an account exists.
      const user = await findUserByEmail(db, request.body.email);
      await ctx.limits.forgotPasswordAccount.hit(accountKey(user, request.body.email));

      // The code is hashed whether or not the account exists, so both answers take as long.
      const code = newResetCode();
      const codeHash = await hashSecret(code);
      if (user) {
        await storeResetCode(db, user.id, codeHash, clock(), settings.resetCodeTtlMs);
        await ctx.mail.enqueue(
          passwordResetMail(
            user.email,
            displayResetCode(code),
            settings.resetCodeTtlMs,
            user.default_locale,
            requestLocale(request),
          ),
        );
      }
      return { message: textFor(request, resetRequested) };
    },
  );

  app.post(
    '/auth/reset-password',
    { schema: { body: resetPasswordSchema, response: { 200: messageReply } } },
    async (request) => {
      await ctx.limits.resetPassword.hit(request.ip);
      const body = request.body;
      const errors = new FieldErrorBag();
      checkNewPassword(errors, body.password, body.password_confirmation);
      errors.throwIfAny();
      const code = normalizeResetCode(body.token);
      if (code === null) throw fieldError('token', invalidCode);

      // Tries are counted per code and client address: a stranger's wrong guesses never lock the code
      // mailed to the owner, and the code is too long to be guessed within the per-address limits.
      const user = await findUserByEmail(db, body.email);
      const check = await checkResetCode(db, {
        userId: user?.id,
        code,
        now: clock(),
        spendTry: async (codeHash) =>
          (await ctx.limits.resetCodeTries.count(`${user?.id}\n${codeHash}\n${request.ip}`))
            .exceeded,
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
        return changed ? 'changed' : 'invalid';
      };
      const outcome = check.outcome === 'valid' ? await finish(check.codeHash) : check.outcome;
      switch (outcome) {
        case 'changed':
          return { message: textFor(request, message('passwordReset')) };
        case 'expired':
          throw fieldError('token', message('resetCodeExpired'));
        case 'locked':
          throw tooManyRequests(message('resetCodeExhausted'));
        case 'invalid':
          throw fieldError('token', invalidCode);
      }
    },
  );
}
