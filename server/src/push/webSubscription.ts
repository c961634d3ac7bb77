export interface WebSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const base64url = /^[A-Za-z0-9_-]+={0,2}$/;
const maxEndpointLength = 2048;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A browser's push subscription as its JSON form gives it.
export function parseWebSubscription(text: string): WebSubscription | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(json) || !isRecord(json.keys)) return null;
  const { endpoint } = json;
  const { p256dh, auth } = json.keys;
  if (typeof endpoint !== 'string' || endpoint.length > maxEndpointLength) return null;
  if (typeof p256dh !== 'string' || !base64url.test(p256dh)) return null;
  if (typeof auth !== 'string' || !base64url.test(auth)) return null;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password)
    return null;
  return { endpoint: url.href, keys: { p256dh, auth } };
}

/** The one text a subscription is stored and compared as. */
export const subscriptionText = (subscription: WebSubscription): string =>
  JSON.stringify({ endpoint: subscription.endpoint, keys: subscription.keys });

// The server posts to whatever endpoint a member registers, so a registration must name an https
// address: every browser's push service is one.
export const isHttpsEndpoint = (subscription: WebSubscription): boolean =>
  new URL(subscription.endpoint).protocol === 'https:';
