/*
 * Sends requests through the API client to a mock /echo endpoint and checks the headers and bodies
 * that arrive. Header values depend on the platform, the interface language and two stores, so a
 * test arranges those, installs the recorder, sends, and then reads the first recorded request.
 * The last groups cover requests without a body, JSON bodies and multipart uploads.
 */
import { questionKinds } from '@contract';
import { http, HttpResponse } from 'msw';
import { Platform } from 'react-native';

import { i18n } from '@/i18n';
import { useAuthStore, useOrganizationStore } from '@/store';
import { apiUrl, server, startApiServer } from '@/test/server';
import { itemAt } from '@/test/itemAt';
import { apiClient } from '../apiClient';

startApiServer();

interface Seen {
  method: string;
  headers: Headers;
  body: string | null;
}

/** Answers every request to /echo and keeps what arrived. */
function recordRequests(): Seen[] {
  // Filled by the handler as requests come in, so it has to be read after the call was awaited.
  const seen: Seen[] = [];
  server.use(
    http.all(apiUrl('/echo'), async ({ request }) => {
      // `text()` yields an empty string for a request without a body, so the check is needed to
      // record null in that case.
      const hasBody = request.body !== null;
      seen.push({
        method: request.method,
        headers: request.headers,
        body: hasBody ? await request.text() : null,
      });
      return HttpResponse.json({ ok: true });
    }),
  );
  return seen;
}

const organization = { id: 42, name: 'Green Valley', membership_role: 'member', slug: 'green' };

// The stores, the language and Platform.OS are shared by all tests here. Restoring the mocks also
// undoes `replaceProperty`; without it the last replaced platform would carry over into later
// tests.
afterEach(async () => {
  jest.restoreAllMocks();
  useAuthStore.setState({ token: null, isAuthenticated: false });
  useOrganizationStore.setState({ currentOrganization: null });
  await i18n.changeLanguage('en');
});

describe('client headers', () => {
  it.each(['ios', 'android'] as const)(
    'describes the client on every request on %s',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const seen = recordRequests();
      await apiClient.get('/echo');
      // The whole header set is compared, so an additional header fails the test too. With no
      // token and no organization set, neither Authorization nor X-Organization-ID may appear.
      expect(Object.fromEntries(itemAt(seen, 0).headers)).toEqual({
        accept: 'application/json',
        'content-type': 'application/json',
        'x-client-platform': os,
        'x-client-version': '1.0.0',
        'x-client-build': '1',
        'x-client-locale': 'en',
        // Every kind of the shared list, which the form draws, so that a ballot leaving out an
        // optional one is accepted.
        'x-question-kinds': questionKinds.join(','),
      });
    },
  );

  // The language code is sent unchanged when it is a supported one, and anything else falls back
  // to en. Ukrainian goes by 'ua' here, so the standard code 'uk' counts as unsupported.
  it.each([
    ['kk', 'kk'],
    ['ua', 'ua'],
    ['ro', 'ro'],
    ['de', 'en'],
    ['uk', 'en'],
  ])('sends the interface language %s as locale %s', async (language, sent) => {
    const seen = recordRequests();
    await i18n.changeLanguage(language);
    await apiClient.get('/echo');
    expect(itemAt(seen, 0).headers.get('X-Client-Locale')).toBe(sent);
  });

  it('names every platform but iOS "android"', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const seen = recordRequests();
    await apiClient.get('/echo');
    expect(itemAt(seen, 0).headers.get('X-Client-Platform')).toBe('android');
  });

  // The header needs both a non-empty token and an operation that asks for it. An empty token
  // counts as none, so a bare "Bearer " is not sent.
  it.each<[string, { token: string | null; requiresAuth: boolean; expected: string | null }]>([
    [
      'an authorized operation with a token',
      { token: 'tok-1', requiresAuth: true, expected: 'Bearer tok-1' },
    ],
    ['a public operation with a token', { token: 'tok-1', requiresAuth: false, expected: null }],
    [
      'an authorized operation without a token',
      { token: null, requiresAuth: true, expected: null },
    ],
    [
      'an authorized operation with an empty token',
      { token: '', requiresAuth: true, expected: null },
    ],
  ])('Authorization for %s', async (_case, { token, requiresAuth, expected }) => {
    useAuthStore.setState({ token, isAuthenticated: Boolean(token) });
    const seen = recordRequests();
    await apiClient.get('/echo', requiresAuth);
    expect(itemAt(seen, 0).headers.get('Authorization')).toBe(expected);
  });

  // The organization header does not depend on `requiresAuth`: it goes along on public requests as
  // well. The numeric id 42 arrives as the text '42', and an empty id leaves the header out.
  it.each([
    ['a current organization, on a public request', organization, false, '42'],
    ['a current organization, on an authorized request', organization, true, '42'],
    ['no organization', null, false, null],
    [
      'an organization with an empty id',
      { ...organization, id: '' as unknown as number },
      true,
      null,
    ],
  ])('X-Organization-ID with %s', async (_case, current, requiresAuth, expected) => {
    useOrganizationStore.setState({ currentOrganization: current });
    const seen = recordRequests();
    await apiClient.get('/echo', requiresAuth);
    expect(itemAt(seen, 0).headers.get('X-Organization-ID')).toBe(expected);
  });

  it('reads the stores when each request starts', async () => {
    const seen = recordRequests();
    useAuthStore.setState({ token: 'old', isAuthenticated: true });
    // Not awaited on purpose: the stores change right after the call returns. The first request
    // must already have taken its token and organization by then, or it would go out with the new
    // ones.
    const first = apiClient.get('/echo', true);
    useAuthStore.setState({ token: 'new' });
    useOrganizationStore.setState({ currentOrganization: organization });
    const second = apiClient.get('/echo', true);
    await Promise.all([first, second]);
    const sent = seen.map((request) => [
      request.headers.get('Authorization'),
      request.headers.get('X-Organization-ID'),
    ]);
    // Two requests in flight may arrive in either order, so the pairs are matched regardless of
    // position. Pairing the headers also shows that neither request mixes old and new state.
    expect(sent).toEqual(
      expect.arrayContaining([
        ['Bearer old', null],
        ['Bearer new', '42'],
      ]),
    );
  });
});

describe('request bodies', () => {
  it.each([
    ['post', () => apiClient.post('/echo')],
    ['put', () => apiClient.put('/echo')],
    ['patch', () => apiClient.patch('/echo')],
    ['delete', () => apiClient.delete('/echo')],
  ])('%s without a body sends none but still declares JSON', async (method, send) => {
    const seen = recordRequests();
    await send();
    expect(itemAt(seen, 0)).toMatchObject({ method: method.toUpperCase(), body: null });
    expect(itemAt(seen, 0).headers.get('Content-Type')).toBe('application/json');
  });

  // An empty record is still a body and goes out as '{}', unlike an omitted argument, which sends
  // nothing.
  it.each([
    ['an empty record', {}, '{}'],
    ['a record', { email: 'a@b.c', password: 'x' }, '{"email":"a@b.c","password":"x"}'],
  ])('post with %s sends it as JSON text', async (_case, body, text) => {
    const seen = recordRequests();
    await apiClient.post('/echo', body);
    expect(itemAt(seen, 0).body).toBe(text);
  });
});

describe('uploadFile', () => {
  it('posts a multipart form with the boundary fetch chose and the usual headers', async () => {
    useAuthStore.setState({ token: 'tok-9', isAuthenticated: true });
    useOrganizationStore.setState({ currentOrganization: organization });
    const seen = recordRequests();
    await apiClient.uploadFile(
      '/echo',
      'avatar',
      { uri: 'file:///photo.jpg', type: 'image/jpeg', name: 'photo.jpg' },
      true,
    );
    const { method, headers, body } = itemAt(seen, 0);
    expect(method).toBe('POST');
    // The JSON content type of other requests must give way here, because a receiver needs the
    // boundary to split the form into parts.
    expect(headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(body).toContain('name="avatar"');
    // A partial match, since the content type holds a generated boundary and was checked above.
    expect(Object.fromEntries(headers)).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer tok-9',
      'x-organization-id': '42',
      'x-client-platform': Platform.OS,
      'x-client-locale': 'en',
    });
  });
});
