import webpush from 'web-push';
import { UndeliverableError } from '../queue/deliveryQueue.ts';
import type { PushMessage, PushOutcome, PushSender } from './push.ts';
import { parseWebSubscription } from './webSubscription.ts';
import type { VapidKeySource } from './vapidKeys.ts';
import type { VapidKeyPair } from '../config.ts';

const requestTimeoutMs = 10_000;
// A call to vote that waits longer than a day at the push service has lost its point.
const timeToLiveSeconds = 86_400;
// A VAPID token names only the push service and the server, so one signature serves every push to
// that service for a while: it is made to last 12 hours and replaced after one, so that none goes
// out with less than 11 hours left.
const tokenLifetimeSeconds = 12 * 3600;
const tokenRenewalMs = 3600_000;

interface VapidToken {
  authorization: string;
  renewAt: number;
}

// fetch counts the body itself.
function requestHeaders(headers: Record<string, string | number>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers)
      .filter(([name]) => name.toLowerCase() !== 'content-length')
      .map(([name, value]) => [name, String(value)]),
  );
}

// Web Push (RFC 8030): the web-push library encrypts the payload (aes128gcm) and signs the VAPID
// token; the request itself goes out like every other call the server makes.
export class WebPushSender implements PushSender {
  private readonly keys: VapidKeySource;
  private readonly subject: string;
  private readonly tokens = new Map<string, VapidToken>();

  constructor(keys: VapidKeySource, subject: string) {
    this.keys = keys;
    this.subject = subject;
  }

  async send(message: PushMessage): Promise<PushOutcome> {
    const subscription = parseWebSubscription(message.pushToken);
    // An address no browser could have made is as good as gone.
    if (!subscription) return 'unregistered';
    const { publicKey, privateKey } = await this.keys();
    const payload = JSON.stringify({ notification: message.notification, data: message.data });
    const request = webpush.generateRequestDetails(subscription, payload, {
      headers: {
        Authorization: this.vapidAuthorization(new URL(subscription.endpoint).origin, {
          publicKey,
          privateKey,
        }),
      },
      TTL: timeToLiveSeconds,
      contentEncoding: 'aes128gcm',
    });
    const response = await fetch(request.endpoint, {
      method: request.method,
      headers: requestHeaders(request.headers),
      body: request.body,
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
    await response.body?.cancel();
    if (response.ok) return 'sent';
    const { status } = response;
    if (status === 404 || status === 410) return 'unregistered';
    const reason = `The push service answered ${status}`;
    // Throttling and the service's own failures are tried again later; other refusals would repeat.
    if (status === 429 || status >= 500) throw new Error(reason);
    throw new UndeliverableError(reason);
  }

  // Push services check a token's expiry against the real time, so this clock is the real one.
  private vapidAuthorization(audience: string, keys: VapidKeyPair): string {
    const now = Date.now();
    const name = `${audience} ${keys.publicKey}`;
    const kept = this.tokens.get(name);
    if (kept && now < kept.renewAt) return kept.authorization;
    const { Authorization } = webpush.getVapidHeaders(
      audience,
      this.subject,
      keys.publicKey,
      keys.privateKey,
      'aes128gcm',
      Math.floor(now / 1000) + tokenLifetimeSeconds,
    );
    this.tokens.set(name, { authorization: Authorization, renewAt: now + tokenRenewalMs });
    return Authorization;
  }
}
