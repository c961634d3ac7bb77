/*
 * Calls API functions against a mock server and compares what reaches the wire: method, path with
 * query, presence of an Authorization header, and body. Tests install a recording handler, await
 * the call, then inspect what the handler stored. The auth store holds a token during each test,
 * so a request without the header shows that the function itself asked for none. The later groups
 * pin how query strings are built and how ids supplied by callers are escaped or refused.
 */
import { http, HttpResponse } from 'msw';

import { useAuthStore } from '@/store';
import { apiUrl, server, startApiServer } from '@/test/server';
import { itemAt } from '@/test/itemAt';
import {
  cancelJoinRequest,
  changePasswordApi,
  createJoinRequest,
  getCountriesApi,
  getLanguagesApi,
  getMyJoinRequests,
  getMySubmissionApi,
  getProfileApi,
  getPublicOrganization,
  getPublicOrganizations,
  getTimezonesApi,
  getUserOrganizations,
  getVotingPackApi,
  getVotingPacksApi,
  getVotingResultsApi,
  loginApi,
  logoutApi,
  registerApi,
  resetPasswordApi,
  submitVotingPackApi,
  updateAvatarApi,
  registerDeviceApi,
  forgetDeviceApi,
  getWebPushKeyApi,
  updateProfileApi,
} from '../index';

startApiServer();

/**
 * One recorded request. `authorized` tells only whether the header was present, not its value, and
 * a null `body` means that none was sent, which is distinct from the text '{}'.
 */
interface Arrival {
  method: string;
  path: string;
  authorized: boolean;
  body: string | null;
}

/**
 * Returns the live array before anything has arrived; the handler fills it later. Call this before
 * the request under test and read the array only after awaiting that request.
 */
function recordArrivals(): Arrival[] {
  const arrivals: Arrival[] = [];
  server.use(
    http.all(apiUrl('/*'), async ({ request }) => {
      const url = new URL(request.url);
      // The path loses its /api prefix and regains its query, so /api/public/organizations?page=2
      // is kept as /public/organizations?page=2. `pathname` leaves percent escapes alone, which
      // lets the tests see web%2F1 as it was sent.
      arrivals.push({
        method: request.method,
        path: url.pathname.replace(/^\/api/, '') + url.search,
        authorized: request.headers.has('Authorization'),
        body: request.body === null ? null : await request.text(),
      });
      // An empty envelope is enough for the calls to resolve; their results are not examined here.
      return HttpResponse.json({ data: null });
    }),
  );
  return arrivals;
}

// The store outlives a single test, so the token is set before each one and removed afterwards.
beforeEach(() => useAuthStore.setState({ token: 'tok', isAuthenticated: true }));
afterEach(() => useAuthStore.setState({ token: null, isAuthenticated: false }));

/**
 * Bodies are compared as text, so the key order of these fixtures matters as much as their values.
 */
const json = (value: unknown) => JSON.stringify(value);
const reset = { email: 'a@b.c', token: '123456', password: 'pw', password_confirmation: 'pw' };
const signUp = { ...reset, first_name: 'Ana', last_name: 'Popa' };
const answers = { answers: [{ question_id: 1, value_text: 'Yes' }] };

describe('endpoints', () => {
  // A row may leave out `body`, which then stands for a request without one.
  it.each<[string, () => Promise<unknown>, Omit<Arrival, 'body'> & { body?: string | null }]>([
    [
      'loginApi',
      () => loginApi({ email: 'a@b.c', password: 'pw' }),
      {
        method: 'POST',
        path: '/auth/login',
        authorized: false,
        body: json({ email: 'a@b.c', password: 'pw' }),
      },
    ],
    [
      'logoutApi',
      () => logoutApi(),
      { method: 'POST', path: '/auth/logout', authorized: true, body: '{}' },
    ],
    ['getProfileApi', () => getProfileApi(), { method: 'GET', path: '/profile', authorized: true }],
    [
      'updateProfileApi',
      () => updateProfileApi({ phone: null }),
      { method: 'PATCH', path: '/profile', authorized: true, body: '{"phone":null}' },
    ],
    [
      'resetPasswordApi',
      () => resetPasswordApi({ email: 'a@b.c' }),
      {
        method: 'POST',
        path: '/auth/forgot-password',
        authorized: false,
        body: '{"email":"a@b.c"}',
      },
    ],
    [
      // A signed-in member's token goes along so the backend keeps this session.
      'changePasswordApi',
      () => changePasswordApi(reset),
      { method: 'POST', path: '/auth/reset-password', authorized: true, body: json(reset) },
    ],
    [
      'registerApi',
      () => registerApi(signUp),
      { method: 'POST', path: '/auth/register', authorized: false, body: json(signUp) },
    ],
    [
      'registerDeviceApi',
      () => registerDeviceApi({ push_token: 'f', device_id: 'd' }),
      {
        method: 'POST',
        path: '/profile/devices',
        authorized: true,
        body: '{"push_token":"f","device_id":"d"}',
      },
    ],
    [
      'forgetDeviceApi',
      () => forgetDeviceApi('web/1'),
      { method: 'DELETE', path: '/profile/devices/web%2F1', authorized: true },
    ],
    [
      'getWebPushKeyApi',
      () => getWebPushKeyApi(),
      { method: 'GET', path: '/push/web-key', authorized: false },
    ],
    [
      'getUserOrganizations',
      () => getUserOrganizations(),
      { method: 'GET', path: '/organizations', authorized: true },
    ],
    [
      'getPublicOrganizations',
      () => getPublicOrganizations(),
      { method: 'GET', path: '/public/organizations', authorized: false },
    ],
    [
      'getPublicOrganization',
      () => getPublicOrganization('green-valley'),
      { method: 'GET', path: '/public/organizations/green-valley', authorized: false },
    ],
    [
      'createJoinRequest',
      () => createJoinRequest(5, { full_name: 'Ana Popa' }),
      {
        method: 'POST',
        path: '/organizations/5/join-requests',
        authorized: true,
        body: '{"payload":{"full_name":"Ana Popa"}}',
      },
    ],
    [
      'getMyJoinRequests',
      () => getMyJoinRequests(),
      { method: 'GET', path: '/join-requests', authorized: true },
    ],
    [
      'cancelJoinRequest',
      () => cancelJoinRequest(9),
      { method: 'POST', path: '/join-requests/9/cancel', authorized: true, body: null },
    ],
    [
      'getLanguagesApi',
      () => getLanguagesApi(),
      { method: 'GET', path: '/meta/languages', authorized: true },
    ],
    [
      'getTimezonesApi',
      () => getTimezonesApi(),
      { method: 'GET', path: '/meta/timezones', authorized: true },
    ],
    [
      'getCountriesApi',
      () => getCountriesApi(),
      { method: 'GET', path: '/meta/countries', authorized: true },
    ],
    [
      'getVotingPacksApi',
      () => getVotingPacksApi(),
      { method: 'GET', path: '/voting-packs', authorized: true },
    ],
    [
      'getVotingPackApi',
      () => getVotingPackApi(12),
      { method: 'GET', path: '/voting-packs/12', authorized: true },
    ],
    [
      'getMySubmissionApi',
      () => getMySubmissionApi('12'),
      { method: 'GET', path: '/voting-packs/12/my-submission', authorized: true },
    ],
    [
      'getVotingResultsApi',
      () => getVotingResultsApi(12),
      { method: 'GET', path: '/voting-packs/12/results', authorized: true },
    ],
    [
      'submitVotingPackApi',
      () => submitVotingPackApi(12, answers),
      { method: 'POST', path: '/voting-packs/12/submit', authorized: true, body: json(answers) },
    ],
  ])('%s', async (_name, call, expected) => {
    const arrivals = recordArrivals();
    await call();
    // The null comes first so that a row's own `body` overrides it: the getProfileApi row expects
    // null, the logoutApi row '{}'. Comparing the whole array also fails the test when a call
    // sends no request or more than one.
    expect(arrivals).toEqual([{ body: null, ...expected }]);
  });

  it('updateAvatarApi uploads the picture as the part "avatar" of a signed-in multipart post', async () => {
    // Stays undefined unless the handler below runs, so an upload that goes to another path or
    // uses another method fails the assertions.
    let arrived: { path: string; type: string | null; authorized: boolean } | undefined;
    server.use(
      http.post(apiUrl('/profile/avatar'), ({ request }) => {
        arrived = {
          path: new URL(request.url).pathname,
          type: request.headers.get('Content-Type'),
          authorized: request.headers.has('Authorization'),
        };
        // The empty 204 answer also requires the client to resolve when there is no JSON to
        // decode.
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await updateAvatarApi({
      avatar: { uri: 'file:///me.jpg', type: 'image/jpeg', name: 'me.jpg' },
    });
    // This handler keeps the raw pathname, hence the /api prefix that the recorded arrivals lack.
    expect(arrived).toMatchObject({ path: '/api/profile/avatar', authorized: true });
    // The boundary is generated for the request, so only the text before it can be fixed.
    expect(arrived?.type).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('public organizations query string', () => {
  // The parameters come out as q, sort, direction, page, per_page whatever order the caller used;
  // the third row passes per_page first and still gets it last. Empty texts and page 0 are
  // dropped, and with nothing left there is no question mark. A & or = inside a value is escaped,
  // so the search text in the fourth row cannot add a per_page parameter of its own.
  it.each([
    [{ q: 'green valley', per_page: 20 }, '/public/organizations?q=green+valley&per_page=20'],
    [{ q: '', per_page: 20 }, '/public/organizations?per_page=20'],
    [
      { per_page: 20, page: 2, direction: 'desc', sort: 'name', q: 'co-op' },
      '/public/organizations?q=co-op&sort=name&direction=desc&page=2&per_page=20',
    ],
    [{ q: 'a&per_page=1000', page: 0, sort: '' }, '/public/organizations?q=a%26per_page%3D1000'],
    [{}, '/public/organizations'],
  ])('%j requests %s', async (params, path) => {
    const arrivals = recordArrivals();
    await getPublicOrganizations(params);
    expect(itemAt(arrivals, 0).path).toBe(path);
  });
});

describe('identifiers in paths', () => {
  // A slash becomes %2F, so the slug cannot open a further segment, and ? and # cannot start a
  // query or fragment. A space is %20 here, whereas the query string writes it as +.
  it.each([
    ['green-valley_2', '/public/organizations/green-valley_2'],
    ['../profile', '/public/organizations/..%2Fprofile'],
    ['a b?c#d', '/public/organizations/a%20b%3Fc%23d'],
  ])('slug %j stays one segment: %s', async (slug, path) => {
    const arrivals = recordArrivals();
    await getPublicOrganization(slug);
    expect(arrivals.map((arrival) => arrival.path)).toEqual([path]);
  });

  // Left unescaped, /voting-packs/../profile would be resolved by URL parsing to /profile, and the
  // call would go to a different endpoint with the member's token.
  it('an id "../profile" cannot reach the profile endpoint', async () => {
    const arrivals = recordArrivals();
    await getVotingPackApi('../profile');
    await submitVotingPackApi('../../auth/logout', answers);
    expect(arrivals.map((arrival) => arrival.path)).toEqual([
      '/voting-packs/..%2Fprofile',
      '/voting-packs/..%2F..%2Fauth%2Flogout/submit',
    ]);
  });

  // Percent-encoding leaves dots as they are, so '.' and '..' would still be resolved away:
  // /voting-packs/../results becomes /results. An empty id would leave an empty segment. Such ids
  // therefore have to be refused, not escaped.
  it.each(['', '.', '..'])('refuses the id %j before sending anything', async (id) => {
    const arrivals = recordArrivals();
    // The refusal must arrive as a rejected promise; an error thrown during the call itself would
    // escape before `expect` could receive it.
    await expect(getVotingResultsApi(id)).rejects.toThrow('Invalid path segment');
    await expect(createJoinRequest(id, { full_name: 'Ana' })).rejects.toThrow();
    expect(arrivals).toEqual([]);
  });
});
