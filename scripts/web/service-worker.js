// Service worker of the web app. The build writes the cache version and the list of files the
// first screen needs in place of the two placeholders below.
const VERSION = '__BUILD_VERSION__';
const PRECACHE = ['__PRECACHE__'];
const PREFIX = 'quorvane-';
const CACHE = `${PREFIX}${VERSION}`;
const SHELL = '/';

// Bundles, assets and fonts carry a content hash in their names: one name, one content.
const hashed = /^\/(_expo\/static\/|assets\/|fonts\/)/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

// A new build's worker drops every older cache, so no page keeps running a stale app.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(PREFIX) && key !== CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function networkFirstShell(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(SHELL, response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match(SHELL);
    if (cached) return cached;
    throw error;
  }
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // API answers always come from the server.
  if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return;
  if (request.mode === 'navigate') {
    event.respondWith(networkFirstShell(request));
  } else if (hashed.test(url.pathname)) {
    event.respondWith(cacheFirst(request));
  }
});

// Web Push. The server sends `{ notification: { title, body }, data: { id, model, action } }`,
// encrypted for this browser; the worker must show something for every push it receives.
const NOTICE_ICON = '/icons/icon-192.png';

function readPush(event) {
  try {
    const message = event.data ? event.data.json() : null;
    return message && typeof message === 'object' ? message : {};
  } catch {
    return {};
  }
}

self.addEventListener('push', (event) => {
  const { notification = {}, data = {} } = readPush(event);
  const title =
    typeof notification.title === 'string' && notification.title ? notification.title : 'Quorvane';
  event.waitUntil(
    self.registration.showNotification(title, {
      body: typeof notification.body === 'string' ? notification.body : '',
      icon: NOTICE_ICON,
      // One notice per pack: a reminder replaces the opening notice instead of piling up.
      tag: data.model && data.id ? `${data.model}-${data.id}` : undefined,
      data,
    }),
  );
});

// The same addresses as the app's links: one survey opens it, several or a group open the list.
function noticeAddress(data) {
  const ids = String((data && data.id) || '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  if (data && data.model === 'survey' && ids.length === 1 && /^\d+$/.test(ids[0])) {
    return `/surveys/${ids[0]}`;
  }
  return data && (data.model === 'survey' || data.model === 'group') ? '/surveys' : '/';
}

async function openNotice(data) {
  const url = new URL(noticeAddress(data), self.location.origin).href;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (open) {
    // The app's start follows the address like any link, before or after sign-in.
    // Focusing needs the click's own activation; without it the page is still led there.
    const focused = await open.focus().catch(() => open);
    try {
      if (await (focused || open).navigate(url)) return;
    } catch {
      // A window this worker does not control cannot be led; a new one is opened instead.
    }
  }
  await self.clients.openWindow(url);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openNotice(event.notification.data));
});

// The push service replaced this browser's subscription: subscribe again with the same key, and
// let an open page register the new address with the server (a page opened later does at start).
async function renewSubscription(event) {
  const previous = event.oldSubscription;
  const renewed =
    event.newSubscription ||
    (previous &&
      (await self.registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: previous.options.applicationServerKey,
      })));
  if (!renewed) return;
  const windows = await self.clients.matchAll({ type: 'window' });
  for (const client of windows) {
    client.postMessage({ type: 'push-subscription-changed', subscription: renewed.toJSON() });
  }
}

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(renewSubscription(event));
});
