/*
 * Turns environment variables into one typed settings object, applying defaults and converting
 * units on the way. Small readers each handle one kind of value and share the same rule: a blank
 * variable counts as unset, and a malformed one throws an error that names it. loadSettings calls
 * them all, so a bad value stops the load instead of surfacing later in a request.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseKey } from './mail/sealing.ts';

/**
 * The parent of the directory holding this module, taken from the module's own location. The
 * default data and web directories therefore do not depend on where the process was started.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user: string | null;
  password: string | null;
}

/**
 * Durations ending in `Ms` are milliseconds, although their variables are given in seconds,
 * minutes or days; loadSettings does the conversion. Whoever builds this object by hand must
 * supply milliseconds and gets none of the range checks.
 */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  demoPassword: string;
  publicUrl: string | null;
  logLevel: LogLevel;
  smtp: SmtpSettings | null;
  mailFrom: string;
  loginRateLimit: number;
  loginAddressRateLimit: number;
  forgotPasswordRateLimit: number;
  forgotPasswordAccountRateLimit: number;
  resetPasswordRateLimit: number;
  loginAccountFreeFailures: number;
  loginAccountMaxDelayMs: number;
  registerRateLimit: number;
  rateLimitWindowMs: number;
  resetCodeTtlMs: number;
  resetCodeMaxAttempts: number;
  tokenTtlMs: number;
  sessionMaxAgeMs: number;
  // Sent as Strict-Transport-Security when PUBLIC_URL is https.
  hsts: { maxAgeSeconds: number; includeSubDomains: boolean; preload: boolean };
  maxDevicesPerMember: number;
  // The largest weight a membership may have, in whole units (weights keep two decimals).
  maxVoteWeight: number;
  avatarMaxBytes: number;
  avatarMaxPixels: number;
  jsonMaxDepth: number;
  databaseUrl: string | null;
  workers: number;
  mailQueueKey: Buffer | null;
  // Path of the Google service-account file; without one, pushes go to the outbox.
  fcmServiceAccount: string | null;
  fcmEndpoint: string;
  // Both halves set together; without them the server makes one pair and keeps it in the store.
  vapidKeys: VapidKeyPair | null;
  // Push services want a way to reach whoever sends: a mailto: or https: address.
  vapidSubject: string;
  // Web pushes written to the outbox instead of sent: for tests and development without a network.
  webPushOutbox: boolean;
  // Signs the unsubscribe links of notice mail; without one the server makes one and keeps it in the store.
  unsubscribeKey: Buffer | null;
  // Push requests one process keeps in flight at once.
  pushConcurrency: number;
  // SMTP connections one process keeps open, each sending one mail at a time.
  smtpPoolSize: number;
  // How long a claimed message stays with the process that claimed it before another may send it.
  queueLeaseMs: number;
}

export interface VapidKeyPair {
  publicKey: string;
  privateKey: string;
}

/**
 * The one list behind both the LogLevel type and the check at load time; a level added here is
 * accepted by both.
 */
const logLevels = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;
export type LogLevel = (typeof logLevels)[number];

export type Environment = Readonly<Record<string, string | undefined>>;

/**
 * Unset, empty and whitespace-only values all become null, so callers have a single case for "not
 * given". Other values lose the spaces at their ends.
 */
function text(env: Environment, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

/**
 * Both bounds are inclusive and apply only to a value that was given: the fallback is returned
 * unchecked, so it has to lie within the range itself. The default maximum keeps results among the
 * integers a number holds exactly.
 */
function integer(
  env: Environment,
  name: string,
  fallback: number,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  const value = Number(raw);
  // Number alone would let through forms such as "1e3" (1000) or "0x10" (16), and the pattern
  // rejects them. It also catches NaN, for which both comparisons are false.
  if (!/^-?\d+$/.test(raw) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}".`);
  }
  return value;
}

function flag(env: Environment, name: string, fallback: boolean): boolean {
  const raw = text(env, name)?.toLowerCase();
  // The `?.` above turns the null of an unset variable into undefined, hence this test. Any word
  // outside the two lists throws, so a typing error cannot quietly count as false.
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'no'].includes(raw)) return false;
  throw new Error(`${name} must be true or false, got "${raw}".`);
}

/**
 * A relative path is resolved against the working directory of the process, once, at load time.
 * The fallback is returned as it is, so callers pass an absolute one.
 */
function directory(env: Environment, name: string, fallback: string): string {
  const raw = text(env, name);
  return raw === null ? fallback : path.resolve(raw);
}

/**
 * Only the path is worked out here; whether the file exists is not checked.
 */
function filePath(env: Environment, name: string): string | null {
  const raw = text(env, name);
  return raw === null ? null : path.resolve(raw);
}

function httpAddress(env: Environment, name: string): string | null {
  const raw = text(env, name);
  if (raw === null) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an absolute http(s) address, got "${raw}".`);
  }
  // The URL constructor accepts other schemes such as ftp:, so parsing without an error is not
  // enough.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an absolute http(s) address, got "${raw}".`);
  }
  // Without trailing slashes, a path beginning with "/" can be appended without doubling it. The
  // text as given is returned, not the parser's normalized form.
  return raw.replace(/\/+$/, '');
}

/**
 * Null when neither half is set; one half alone is an error, not a reason to fall back. In
 * unpadded base64, the 65 bytes of an uncompressed P-256 point take 87 characters and the 32 bytes
 * of a private key take 43. Only length and alphabet are tested here.
 */
function vapidKeys(env: Environment): VapidKeyPair | null {
  const publicKey = text(env, 'VAPID_PUBLIC_KEY');
  const privateKey = text(env, 'VAPID_PRIVATE_KEY');
  if (publicKey === null && privateKey === null) return null;
  if (publicKey === null || privateKey === null) {
    throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together.');
  }
  // The private key is never echoed.
  if (!/^[A-Za-z0-9_-]{87}$/.test(publicKey) || !/^[A-Za-z0-9_-]{43}$/.test(privateKey)) {
    throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be URL-safe base64 P-256 keys.');
  }
  return { publicKey, privateKey };
}

function vapidSubject(env: Environment, mailFrom: string): string {
  const raw = text(env, 'VAPID_SUBJECT');
  if (raw === null) {
    // Takes the address between angle brackets from a sender with a display name; a sender without
    // brackets is used whole. Unlike a subject given explicitly, this derived one does not go
    // through the pattern below.
    const address = /<([^<>\s]+@[^<>\s]+)>/.exec(mailFrom)?.[1] ?? mailFrom;
    return `mailto:${address}`;
  }
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(raw)) {
    throw new Error(`VAPID_SUBJECT must be a mailto: or https: address, got "${raw}".`);
  }
  return raw;
}

function databaseUrl(env: Environment): string | null {
  const raw = text(env, 'DATABASE_URL');
  if (raw === null) return null;
  // Both spellings of the scheme pass, postgres and postgresql, in any letter case.
  if (!/^postgres(ql)?:\/\//i.test(raw)) {
    // The address may hold a password: name the setting, never echo it.
    throw new Error('DATABASE_URL must be a postgres:// address.');
  }
  return raw;
}

function logLevel(env: Environment): LogLevel {
  const raw = text(env, 'LOG_LEVEL')?.toLowerCase() ?? 'silent';
  // Looking the level up in the list, rather than testing for membership, gives the result the
  // LogLevel type without a cast.
  const level = logLevels.find((candidate) => candidate === raw);
  if (!level) throw new Error(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${raw}".`);
  return level;
}

/**
 * The host decides: without it the result is null and the other SMTP variables are not even read,
 * so a bad port goes unnoticed until a host is set.
 */
function smtp(env: Environment): SmtpSettings | null {
  const host = text(env, 'SMTP_HOST');
  if (host === null) return null;
  const port = integer(env, 'SMTP_PORT', 587, 1, 65535);
  // Unless set explicitly, `secure` follows the port: 465 expects TLS from the first byte, so it
  // gives true, while the default 587 gives false. The password bypasses the trimming reader, so
  // spaces at its ends are kept.
  return {
    host,
    port,
    secure: flag(env, 'SMTP_SECURE', port === 465),
    user: text(env, 'SMTP_USER'),
    password: env.SMTP_PASSWORD ?? null,
  };
}

/**
 * Throws at the first bad setting, in the order of the fields below. Tests can pass a plain object
 * in place of the process environment.
 */
export function loadSettings(env: Environment = process.env): Settings {
  // Read ahead of the rest because the sender is needed twice: as a setting and as the source of
  // the default VAPID subject.
  const mailFrom = text(env, 'MAIL_FROM') ?? 'Quorvane Management <no-reply@quorvane.org>';
  // Conversions happen after the range check, so limits and error messages are in the variable's
  // own unit: TOKEN_TTL_DAYS of 90 passes as 90 and is stored as 7,776,000,000 ms. Port 0 is
  // allowed and lets the system pick a free port. The two key settings are parsed only when set;
  // the `?? ''` in them merely satisfies the type checker, as null was ruled out just before.
  return {
    port: integer(env, 'PORT', 4100, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir: directory(env, 'DATA_DIR', path.join(serverRoot, 'data')),
    webDir: directory(env, 'WEB_DIR', path.resolve(serverRoot, '..', 'dist')),
    demoPassword: env.DEMO_PASSWORD || 'quorvane-demo',
    publicUrl: httpAddress(env, 'PUBLIC_URL'),
    logLevel: logLevel(env),
    smtp: smtp(env),
    mailFrom,
    loginRateLimit: integer(env, 'LOGIN_RATE_LIMIT', 60, 1),
    loginAddressRateLimit: integer(env, 'LOGIN_ADDRESS_RATE_LIMIT', 100, 1),
    forgotPasswordRateLimit: integer(env, 'FORGOT_PASSWORD_RATE_LIMIT', 20, 1),
    forgotPasswordAccountRateLimit: integer(env, 'FORGOT_PASSWORD_ACCOUNT_RATE_LIMIT', 5, 1),
    resetPasswordRateLimit: integer(env, 'RESET_PASSWORD_RATE_LIMIT', 30, 1),
    loginAccountFreeFailures: integer(env, 'LOGIN_ACCOUNT_FREE_FAILURES', 5, 1),
    loginAccountMaxDelayMs: integer(env, 'LOGIN_ACCOUNT_MAX_DELAY_SECONDS', 60, 1, 600) * 1000,
    registerRateLimit: integer(env, 'REGISTER_RATE_LIMIT', 10, 1),
    rateLimitWindowMs: integer(env, 'RATE_LIMIT_WINDOW_SECONDS', 60, 1) * 1000,
    resetCodeTtlMs: integer(env, 'RESET_CODE_TTL_MINUTES', 15, 1) * 60_000,
    resetCodeMaxAttempts: integer(env, 'RESET_CODE_MAX_ATTEMPTS', 5, 1),
    tokenTtlMs: integer(env, 'TOKEN_TTL_DAYS', 90, 1, 36_500) * 86_400_000,
    sessionMaxAgeMs: integer(env, 'SESSION_MAX_AGE_DAYS', 365, 1, 36_500) * 86_400_000,
    hsts: {
      maxAgeSeconds: integer(env, 'HSTS_MAX_AGE_SECONDS', 31_536_000, 0),
      includeSubDomains: flag(env, 'HSTS_INCLUDE_SUBDOMAINS', false),
      preload: flag(env, 'HSTS_PRELOAD', false),
    },
    maxDevicesPerMember: integer(env, 'MAX_DEVICES_PER_MEMBER', 10, 1),
    maxVoteWeight: integer(env, 'MAX_VOTE_WEIGHT', 1_000, 1, 1_000_000),
    avatarMaxBytes: integer(env, 'AVATAR_MAX_BYTES', 2 * 1024 * 1024, 1024),
    avatarMaxPixels: integer(env, 'AVATAR_MAX_PIXELS', 25_000_000, 1),
    jsonMaxDepth: integer(env, 'JSON_MAX_DEPTH', 32, 4, 1000),
    databaseUrl: databaseUrl(env),
    workers: integer(env, 'WORKERS', 1, 1, 256),
    mailQueueKey:
      text(env, 'MAIL_QUEUE_KEY') === null
        ? null
        : parseKey(text(env, 'MAIL_QUEUE_KEY') ?? '', 'MAIL_QUEUE_KEY'),
    fcmServiceAccount: filePath(env, 'FCM_SERVICE_ACCOUNT'),
    fcmEndpoint: httpAddress(env, 'FCM_ENDPOINT') ?? 'https://fcm.googleapis.com',
    vapidKeys: vapidKeys(env),
    vapidSubject: vapidSubject(env, mailFrom),
    webPushOutbox: flag(env, 'WEB_PUSH_OUTBOX', false),
    unsubscribeKey:
      text(env, 'UNSUBSCRIBE_KEY') === null
        ? null
        : parseKey(text(env, 'UNSUBSCRIBE_KEY') ?? '', 'UNSUBSCRIBE_KEY'),
    pushConcurrency: integer(env, 'PUSH_CONCURRENCY', 200, 1, 10_000),
    smtpPoolSize: integer(env, 'SMTP_POOL_SIZE', 5, 1, 100),
    queueLeaseMs: integer(env, 'QUEUE_LEASE_SECONDS', 60, 1, 86_400) * 1000,
  };
}
