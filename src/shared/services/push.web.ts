import type { PushRegistration, PushService } from './push.types';

// Web Push through the production build's service worker (the development server has none, and
// there every operation quietly does nothing). The worker shows the notices and opens their
// addresses itself, so the page has no messages of its own to receive or open.

const noSubscription = () => () => {};

const hasPush = () =>
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  typeof window !== 'undefined' &&
  'PushManager' in window &&
  'Notification' in window;

/** iPhone and iPad browsers, iPadOS included, which calls itself a Mac with a touch screen. */
const onAppleMobile = () =>
  /iPhone|iPad|iPod/.test(navigator.userAgent) ||
  (navigator.userAgent.includes('Macintosh') && navigator.maxTouchPoints > 1);

const addedToHomeScreen = () =>
  window.matchMedia?.('(display-mode: standalone)').matches === true ||
  (navigator as Navigator & { standalone?: boolean }).standalone === true;

export const permissionAsking: PushService['permissionAsking'] = () => {
  if (typeof navigator === 'undefined') return 'never';
  // Safari on iOS and iPadOS delivers pushes only to an app added to the Home Screen.
  if (onAppleMobile() && !addedToHomeScreen()) return 'homeScreenOnly';
  return hasPush() ? 'onTap' : 'never';
};

export const checkNotificationPermission: PushService['checkNotificationPermission'] = async () =>
  hasPush() && Notification.permission === 'granted';

export const requestNotificationPermission: PushService['requestNotificationPermission'] =
  async () => {
    if (!hasPush()) return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  };

/** The worker that push needs, once it runs; none on a page without one. */
async function activeWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!hasPush()) return null;
  const registration = await navigator.serviceWorker.getRegistration();
  return registration ? navigator.serviceWorker.ready : null;
}

const keyBytes = (key: string) => {
  const base64 = key.replace(/-/g, '+').replace(/_/g, '/');
  return Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) =>
    c.charCodeAt(0),
  );
};

const sameKey = (subscription: PushSubscription, key: Uint8Array) => {
  const current = subscription.options.applicationServerKey;
  if (!current) return false;
  const bytes = new Uint8Array(current);
  return bytes.length === key.length && bytes.every((byte, index) => byte === key[index]);
};

const webRegistration = (
  subscription: PushSubscription | PushSubscriptionJSON,
): PushRegistration => {
  const { endpoint, keys } = 'toJSON' in subscription ? subscription.toJSON() : subscription;
  return { provider: 'webpush', token: JSON.stringify({ endpoint, keys }) };
};

/** Subscribes with the server's key; a subscription made with another key is replaced. */
export const registerDevice: PushService['registerDevice'] = async ({ webPushKey }) => {
  try {
    const worker = await activeWorker();
    if (!worker || Notification.permission !== 'granted') return null;
    const key = keyBytes(await webPushKey());
    let subscription = await worker.pushManager.getSubscription();
    if (subscription && !sameKey(subscription, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await worker.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key,
    });
    return webRegistration(subscription);
  } catch {
    return null;
  }
};

export const deregisterDevice: PushService['deregisterDevice'] = async () => {
  try {
    const worker = await activeWorker();
    const subscription = await worker?.pushManager.getSubscription();
    await subscription?.unsubscribe();
  } catch {
    // Nothing subscribed, or the browser dropped it already.
  }
};

export const getLaunchMessage: PushService['getLaunchMessage'] = async () => null;

export const onMessageReceived: PushService['onMessageReceived'] = noSubscription;

export const onMessageOpened: PushService['onMessageOpened'] = noSubscription;

interface ChangedSubscription {
  type: 'push-subscription-changed';
  subscription: PushSubscriptionJSON;
}

const isChange = (data: unknown): data is ChangedSubscription =>
  typeof data === 'object' &&
  data !== null &&
  (data as { type?: unknown }).type === 'push-subscription-changed' &&
  typeof (data as { subscription?: unknown }).subscription === 'object';

/** The worker renews a subscription the push service replaced and tells the open pages. */
export const onRegistrationChanged: PushService['onRegistrationChanged'] = (handler) => {
  if (!hasPush()) return () => {};
  const listener = (event: MessageEvent) => {
    if (isChange(event.data)) handler(webRegistration(event.data.subscription));
  };
  navigator.serviceWorker.addEventListener('message', listener);
  return () => navigator.serviceWorker.removeEventListener('message', listener);
};

export const setBackgroundMessageHandler: PushService['setBackgroundMessageHandler'] = () => {};
