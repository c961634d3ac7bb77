/*
 * Serves a signed-in member's own account: reading and partly updating the profile, registering
 * and forgetting push devices, and deleting the account. Each handler takes the member from the
 * session, never from the request, so no route here can name another member's account. A profile
 * update goes through profileChanges, which gathers field errors and returns just the fields that
 * were sent, then updateProfile, then a fresh read for the answer. A device registration passes
 * its body through devicePushToken first, so a bad token stops it before anything is written.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { AppContext } from '../context.ts';
import { publicBaseUrl } from '../http/baseUrl.ts';
import { conflict, fieldError, FieldErrorBag, unauthenticated } from '../http/errors.ts';
import { sessionOf, type Guards } from '../http/guards.ts';
import { nullableText, objectOf, text, type Api } from '../http/schemas.ts';
import { isCountryCode } from '../reference/countries.ts';
import { isLanguageCode } from '../reference/languages.ts';
import { isTimezoneId } from '../reference/timezones.ts';
import { deleteAccount } from '../users/accountDeletion.ts';
import { removeAvatar } from '../users/avatarFiles.ts';
import { checkEmail } from '../users/credentials.ts';
import { checkName } from '../users/names.ts';
import { requestLocale } from '../i18n/locale.ts';
import { textFor } from '../http/messages.ts';
import { emailChangedMail } from '../mail/messages.ts';
import { pushProviders } from '../push/push.ts';
import {
  isHttpsEndpoint,
  parseWebSubscription,
  subscriptionText,
} from '../push/webSubscription.ts';
import { forgetDevice, registerDevice } from '../users/devices.ts';
import { toUserRecord } from '../users/userRecord.ts';
import { emailTaken, findUserById, updateProfile, type ProfileChanges } from '../users/users.ts';
import { message, type Message } from '../i18n/message.ts';
import { envelope, messageReply, userRecord } from '../../../contract/index.ts';

const profileAnswer = { response: { 200: envelope(userRecord) } };
const confirmation = { response: { 200: messageReply } };

/**
 * No field is required, so a client sends just what it wants changed. A field left out and a field
 * sent as null differ further down: the first stays untouched, the second is cleared.
 */
const profileSchema = objectOf(
  {
    first_name: text(100),
    middle_name: nullableText(100),
    last_name: text(100),
    email: text(254),
    phone: nullableText(32),
    timezone: nullableText(64),
    country_code: nullableText(8),
    default_locale: nullableText(8),
  },
  [],
);

/**
 * The lower bound of one turns an empty token away in the schema check, so devicePushToken has
 * only a missing one to look for.
 */
const pushToken = { ...text(4096), minLength: 1 } as const;

const deviceIdSchema = { ...text(255), minLength: 1 } as const;

// Apps installed before the neutral name send the token as `fcm_token`; it is still taken. Apps that
// name no provider are FCM's; a browser's token is its push subscription as JSON.
const deviceSchema = objectOf(
  {
    push_token: pushToken,
    fcm_token: pushToken,
    provider: { type: 'string', enum: pushProviders },
    device_id: deviceIdSchema,
  },
  ['device_id'],
);

type DeviceBody = FromSchema<typeof deviceSchema>;

/**
 * The token may come under either name and the schema requires neither, so a missing one is caught
 * here; push_token wins when both are sent. Only a webpush token is parsed: it must be a
 * subscription with an https endpoint, and the result is subscriptionText's rendering of it, not
 * the text the client sent. Other tokens, including those without a provider, are returned as they
 * came.
 */
function devicePushToken(body: DeviceBody): string {
  const token = body.push_token ?? body.fcm_token;
  if (token === undefined) {
    throw fieldError('push_token', message('fieldRequired', { field: 'push token' }));
  }
  if (body.provider !== 'webpush') return token;
  const subscription = parseWebSubscription(token);
  if (!subscription || !isHttpsEndpoint(subscription)) {
    throw fieldError('push_token', message('pushSubscriptionInvalid'));
  }
  return subscriptionText(subscription);
}

type ProfileBody = FromSchema<typeof profileSchema>;

/**
 * Checks which characters occur, not how many digits: '---' matches, which is why profileChanges
 * counts the digits as well.
 */
const phonePattern = /^\+?[0-9 ().-]+$/;

// Cleared optional fields arrive as null or as an empty text; both are stored as null.
function optional(value: string | null): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

type ReferenceField = 'timezone' | 'country_code' | 'default_locale';

const referenceChecks: Record<
  ReferenceField,
  { isKnown: (value: string) => boolean; message: Message }
> = {
  timezone: { isKnown: isTimezoneId, message: message('timezoneUnknown') },
  country_code: { isKnown: isCountryCode, message: message('countryCodeUnknown') },
  default_locale: { isKnown: isLanguageCode, message: message('localeUnknown') },
};

/**
 * An undefined field gets no key in the result, so the update can tell it from a null, which
 * clears the stored value. Problems are collected instead of thrown one by one, so a single answer
 * can report several fields.
 */
async function profileChanges(
  ctx: AppContext,
  userId: number,
  body: ProfileBody,
): Promise<ProfileChanges> {
  const errors = new FieldErrorBag();
  const changes: ProfileChanges = {};

  for (const field of ['first_name', 'last_name'] as const) {
    const value = body[field];
    if (value !== undefined) changes[field] = checkName(errors, field, value);
  }
  if (body.middle_name !== undefined) {
    const middleName = optional(body.middle_name);
    changes.middle_name = middleName === null ? null : checkName(errors, 'middle_name', middleName);
  }

  if (body.email !== undefined) {
    checkEmail(errors, body.email);
    // The lookup is skipped once the address has failed its own check, which saves a query and
    // keeps a second message off the same field.
    if (!errors.has('email') && (await emailTaken(ctx.db, body.email, userId))) {
      errors.add('email', message('emailTaken'));
    }
    changes.email = body.email;
  }

  if (body.phone !== undefined) {
    const phone = optional(body.phone);
    const digits = phone?.replace(/\D/g, '').length ?? 0;
    // '+1 (555) 010-0100' fits the pattern and has 11 digits, so it passes; '12' fits too but
    // falls short of 3. A cleared phone is null with a count of 0, hence the null test first.
    if (phone !== null && (!phonePattern.test(phone) || digits < 3 || digits > 20)) {
      errors.add('phone', message('phoneInvalid'));
    }
    changes.phone = phone;
  }

  for (const field of Object.keys(referenceChecks) as ReferenceField[]) {
    if (body[field] === undefined) continue;
    const value = optional(body[field] ?? null);
    const check = referenceChecks[field];
    if (value !== null && !check.isKnown(value)) errors.add(field, check.message);
    changes[field] = value;
  }

  // Must come before the return: a refused email, phone or reference code has already been put
  // into changes.
  errors.throwIfAny();
  return changes;
}

export function profileRoutes(app: Api, ctx: AppContext, guards: Guards): void {
  const { db, settings, clock } = ctx;

  const currentUser = async (userId: number) => {
    const user = await findUserById(db, userId);
    if (!user) throw unauthenticated();
    return user;
  };

  app.get(
    '/profile',
    { onRequest: guards.authenticated, schema: profileAnswer },
    async (request) => ({
      data: toUserRecord(sessionOf(request).user, publicBaseUrl(request, settings)),
    }),
  );

  app.patch(
    '/profile',
    { onRequest: guards.authenticated, schema: { body: profileSchema, ...profileAnswer } },
    async (request) => {
      const before = sessionOf(request).user;
      const changes = await profileChanges(ctx, before.id, request.body);
      await updateProfile(db, before.id, changes, clock().toISOString());
      // Read again because the session still holds the record from before the update, which is
      // needed for comparing the two addresses.
      const after = await currentUser(before.id);
      // Resets go to the new address from now on: the old one is told, in case it was not its holder.
      if (after.email.toLowerCase() !== before.email.toLowerCase()) {
        // Queued after the update, so a refused change sends nothing. A change of letter case
        // alone does not count as a new address.
        await ctx.mail.enqueue(
          emailChangedMail(before.email, after.email, after.default_locale, requestLocale(request)),
        );
      }
      return { data: toUserRecord(after, publicBaseUrl(request, settings)) };
    },
  );

  app.post(
    '/profile/devices',
    { onRequest: guards.authenticated, schema: { body: deviceSchema, ...confirmation } },
    async (request) => {
      // The same default as in devicePushToken, where a body without a provider skips the
      // subscription parsing.
      const { device_id: deviceId, provider = 'fcm' } = request.body;
      const token = devicePushToken(request.body);
      await registerDevice(db, sessionOf(request).user.id, deviceId, token, {
        now: clock().toISOString(),
        keep: settings.maxDevicesPerMember,
        provider,
      });
      return { message: textFor(request, message('deviceRegistered')) };
    },
  );

  app.delete(
    '/profile/devices/:device_id',
    {
      onRequest: guards.authenticated,
      schema: { params: objectOf({ device_id: deviceIdSchema }, ['device_id']), ...confirmation },
    },
    async (request) => {
      await forgetDevice(db, sessionOf(request).user.id, request.params.device_id);
      return { message: textFor(request, message('deviceRemoved')) };
    },
  );

  const lastManagerLeaving = message('lastManagerCannotLeave');

  // Deleting one's own account from the app; the session that asks ends with it.
  app.delete(
    '/profile',
    { onRequest: guards.authenticated, schema: confirmation },
    async (request) => {
      const deletion = await deleteAccount(db, sessionOf(request).user.id, clock().toISOString());
      if (!deletion.deleted) throw conflict(lastManagerLeaving, 'last_manager');
      // Done after the account is gone, so a refused deletion leaves the member's picture in
      // place.
      if (deletion.avatarFile) await removeAvatar(settings.dataDir, deletion.avatarFile);
      return { message: textFor(request, message('accountDeleted')) };
    },
  );
}
