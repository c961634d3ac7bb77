/*
 * Sends a push message to FCM over HTTP and turns the answer into an outcome or an error. A send
 * first obtains an access token, either the cached one or one granted in exchange for an assertion
 * signed with the account's key, then posts the message with it. The cached token and the grant in
 * progress belong to the sender instance, so concurrent sends share them. Plain errors leave a
 * queued message to be retried, while `UndeliverableError` makes the queue drop it.
 */
import { sign } from 'node:crypto';
import type { Clock } from '../clock.ts';
import { UndeliverableError } from '../queue/deliveryQueue.ts';
import type { PushMessage, PushOutcome, PushSender } from './push.ts';
import type { ServiceAccount } from './serviceAccount.ts';

const scope = 'https://www.googleapis.com/auth/firebase.messaging';
const assertionLifetimeSeconds = 3600;
// A cached access token is renewed this long before it expires, so no request carries a stale one.
const renewBeforeMs = 5 * 60_000;
/**
 * Applies to each request separately: a send that needs a grant, meets a 401, and repeats both
 * steps can take four requests, or about 40 seconds, which stays under the queue's default lease
 * of 60.
 */
const requestTimeoutMs = 10_000;

interface AccessToken {
  value: string;
  expiresAt: number;
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

// The OAuth2 JWT-bearer assertion of the service account, signed RS256 with its private key.
export function signedAssertion(account: ServiceAccount, now: Date): string {
  // JWT times are whole seconds, so 1700000000999 ms gives `iat` 1700000000 and `exp` 1700003600.
  const issuedAt = Math.floor(now.getTime() / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.clientEmail,
      scope,
      aud: account.tokenUri,
      iat: issuedAt,
      exp: issuedAt + assertionLifetimeSeconds,
    }),
  );
  // The signature covers this exact text, so the same encoded parts must be sent.
  const signature = sign('sha256', Buffer.from(`${header}.${claims}`), account.privateKey);
  return `${header}.${claims}.${base64url(signature)}`;
}

interface FcmErrorBody {
  error?: { status?: string; details?: { errorCode?: string }[] };
}

/**
 * A body that is not JSON yields an empty list, leaving `send` to decide by the HTTP status alone.
 */
async function errorCodes(response: Response): Promise<string[]> {
  try {
    const body = (await response.json()) as FcmErrorBody;
    return [
      body.error?.status,
      ...(body.error?.details ?? []).map((detail) => detail.errorCode),
    ].filter((code): code is string => typeof code === 'string');
  } catch {
    return [];
  }
}

// FCM's HTTP v1 API: one request per device token, with an access token got by the JWT-bearer grant
// and kept until shortly before it expires.
export class FcmSender implements PushSender {
  private readonly account: ServiceAccount;
  private readonly sendUrl: string;
  private readonly clock: Clock;
  private token: AccessToken | null = null;
  private pendingToken: Promise<string> | null = null;

  constructor(account: ServiceAccount, endpoint: string, clock: Clock) {
    this.account = account;
    this.sendUrl = `${endpoint}/v1/projects/${encodeURIComponent(account.projectId)}/messages:send`;
    this.clock = clock;
  }

  async send(message: PushMessage): Promise<PushOutcome> {
    let response = await this.post(message, await this.accessToken());
    if (response.status === 401) {
      // Revoked or expired early: one fresh token, one more try.
      this.token = null;
      response = await this.post(message, await this.accessToken());
    }
    if (response.ok) return 'sent';
    const codes = await errorCodes(response);
    // Must precede the throws below: `PushQueue` forgets the device only on this outcome, whereas
    // a thrown 404 would merely drop the message.
    if (codes.includes('UNREGISTERED') || response.status === 404) return 'unregistered';
    const reason = `FCM answered ${response.status} ${codes.join(' ')}`.trim();
    // Retrying cannot help a refused message; throttling and server errors are tried again later.
    if (response.status === 429 || response.status >= 500) throw new Error(reason);
    throw new UndeliverableError(reason);
  }

  private post(message: PushMessage, accessToken: string): Promise<Response> {
    const { pushToken, notification, data } = message;
    return fetch(this.sendUrl, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${accessToken}`,
        'content-type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify({ message: { token: pushToken, notification, data } }),
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
  }

  private async accessToken(): Promise<string> {
    // A token granted for 3600 seconds is reused for 3300; one granted for 300 or less is never
    // reused from here.
    if (this.token && this.clock().getTime() < this.token.expiresAt - renewBeforeMs) {
      return this.token.value;
    }
    // Pushes sent at once share one grant.
    this.pendingToken ??= this.grant().finally(() => {
      // Cleared on failure too, so the next caller starts a new grant instead of receiving the old
      // rejection.
      this.pendingToken = null;
    });
    return this.pendingToken;
  }

  private async grant(): Promise<string> {
    // Taken before the request, so network delay makes the computed expiry early rather than late.
    const now = this.clock();
    const response = await fetch(this.account.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signedAssertion(this.account, now),
      }).toString(),
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
    if (!response.ok) throw new Error(`FCM sign-in failed with ${response.status}`);
    const body = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string' || body.access_token === '') {
      throw new Error('FCM sign-in answered no access token');
    }
    const lifetimeSeconds = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    this.token = { value: body.access_token, expiresAt: now.getTime() + lifetimeSeconds * 1000 };
    return this.token.value;
  }
}
