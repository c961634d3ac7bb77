/**
 * The app's own operations against the project's real server: proves that client and server
 * agree on every endpoint's path, method, body and answer.
 */
import { Alert } from 'react-native';

import { nodeFetch, startRealServer, type RealServer } from '@/test/realServer';
import { itemAt } from '@/test/itemAt';

/**
 * Types only: `typeof import` is erased at run time, so neither module loads here, before
 * `beforeAll` has set the base URL.
 */
type Api = typeof import('..');
type Stores = typeof import('@/store');

// Covers the hooks as well as the tests: starting a real server may outlast jest's default of five
// seconds.
jest.setTimeout(60_000);

/**
 * `||` rather than `??`, so that an empty DEMO_PASSWORD falls back just as an unset one does.
 */
const DEMO = { email: 'demo@quorvane.org', password: process.env.DEMO_PASSWORD || 'quorvane-demo' };

let server: RealServer;
let api: Api;
let stores: Stores;

/**
 * Taken while the module loads, before `beforeAll` replaces the global, so that `afterAll` can put
 * the same function back.
 */
const stubFetch = globalThis.fetch;

beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  server = await startRealServer();
  // The base URL is read when the modules load, so load them afresh against this server.
  process.env.EXPO_PUBLIC_API_URL = `${server.baseUrl}/api`;
  // The address must be set before this reset, and both requires must follow it with no other
  // reset between them: that way the api and these tests share one store instance, and a token set
  // through `stores` is the one requests are sent with.
  jest.resetModules();
  api = require('..');
  stores = require('@/store');
});

afterAll(async () => {
  globalThis.fetch = stubFetch;
  // `server` is still undefined when the start itself failed; `?.` keeps a second error from
  // piling onto the first.
  await server?.stop();
});

/**
 * Signs in and puts the token in the store, where it stays for later tests until something
 * replaces it. An answer without a token leaves both fields signed out together.
 */
const signInAs = async (email: string, password: string) => {
  const { token, user } = await api.loginApi({ email, password });
  stores.useAuthStore.setState({ token: token ?? null, isAuthenticated: Boolean(token) });
  return { token, user };
};

describe('authentication and profile', () => {
  it('registers, reads and changes the profile, registers a device and signs out', async () => {
    const email = 'new.member@example.com';
    const { token } = await api.registerApi({
      email,
      password: 'long-enough-1',
      password_confirmation: 'long-enough-1',
      first_name: 'Iryna',
      last_name: 'Shevchenko',
    });
    expect(token).toEqual(expect.any(String));
    stores.useAuthStore.setState({ token: token ?? null, isAuthenticated: true });

    expect((await api.getProfileApi()).data).toMatchObject({ email, first_name: 'Iryna' });
    // Sends just these three fields; the profile is then read again, which shows that the values
    // were stored and not merely echoed.
    await api.updateProfileApi({
      middle_name: null,
      timezone: 'Europe/Kyiv',
      default_locale: 'ua',
    });
    expect((await api.getProfileApi()).data).toMatchObject({
      timezone: 'Europe/Kyiv',
      default_locale: 'ua',
    });
    await api.registerDeviceApi({ push_token: 'fcm-1', device_id: 'device-1' });

    await api.logoutApi();
    // The same read succeeded before signing out, so the 401 comes from the ended session.
    await expect(api.getProfileApi()).rejects.toMatchObject({ name: 'ApiError', status: 401 });
  });

  it('refuses a wrong password with a message for the e-mail field', async () => {
    // Turns the rejection into a value, so that several parts of it can be checked. Had the login
    // succeeded, `failure` would hold the answer and the `ApiError` check would fail.
    const failure = await api
      .loginApi({ email: DEMO.email, password: 'wrong-password' })
      .catch((e) => e);
    // The class has to come from the freshly loaded `api`: one imported at the top would be a
    // different object after the module reset, and `instanceof` would be false.
    expect(failure).toBeInstanceOf(api.ApiError);
    expect(failure.status).toBe(422);
    expect(failure.data.errors.email[0]).toEqual(expect.any(String));
  });

  it('resets a password with the code sent by mail', async () => {
    const email = 'taras.melnyk@quorvane.org';
    await api.resetPasswordApi({ email });
    let mail = server.latestMail();
    // The mail may arrive after the reset call has answered, so look again up to 50 times, 50 ms
    // apart: about 2.5 seconds at the most.
    for (let tries = 0; !mail?.text && tries < 50; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      mail = server.latestMail();
    }
    // Matches three groups of four digits or capitals joined by hyphens, such as 7K2M-04QX-9ZTB.
    const code = mail?.text.match(/\b[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4}\b/)?.[0] ?? '';
    expect(mail?.to).toBe(email);

    await api.changePasswordApi({
      email,
      token: code,
      password: 'a-new-password',
      password_confirmation: 'a-new-password',
    });
    // Signing in proves that the new password took hold. It also leaves this member's token in the
    // store, which is why the groups below sign the demo member in first.
    await expect(signInAs(email, 'a-new-password')).resolves.toMatchObject({
      user: { email },
    });
  });
});

describe('organizations and reference lists', () => {
  beforeAll(async () => {
    await signInAs(DEMO.email, DEMO.password);
  });

  it("lists the member's organizations with roles and the public directory", async () => {
    const mine = (await api.getUserOrganizations()).data;
    // Sorted because the order of the answer is not under test; the exact comparison still fails
    // on an extra or a missing organization.
    expect(mine.map((o) => o.slug).sort()).toEqual(['green-valley', 'riverside-tenants']);
    expect(mine[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        name: expect.any(String),
        membership_role: expect.any(String),
      }),
    );

    const found = (await api.getPublicOrganizations({ q: 'green valley', per_page: 20 })).data;
    expect(found.map((o) => o.slug)).toContain('green-valley');
    const page = (await api.getPublicOrganization('green-valley')).data;
    expect(page).toMatchObject({
      slug: 'green-valley',
      members_count: expect.any(Number),
      join_requests_enabled: expect.any(Boolean),
      has_active_join_form_template: expect.any(Boolean),
    });
  });

  it('sends a join request once and refuses a second one with 409', async () => {
    const target = (await api.getPublicOrganization('open-science')).data;
    await api.createJoinRequest(target.id, { full_name: 'Olena Kovalenko' });
    await expect(
      api.createJoinRequest(target.id, { full_name: 'Olena Kovalenko' }),
    ).rejects.toMatchObject({ status: 409 });
    const pending = (await api.getMyJoinRequests()) as { data: { id: number }[] };
    // Takes the first request listed, which is the one just sent as long as the member has no
    // other.
    await api.cancelJoinRequest(itemAt(pending.data, 0).id);
  });

  it('serves the three reference lists', async () => {
    const languages = (await api.getLanguagesApi()).data.map((l) => l.code);
    // The full list is pinned, so a language added on the server fails here; the time zones and
    // countries are only probed for one entry.
    expect(languages.sort()).toEqual(['en', 'ka', 'kk', 'ro', 'ru', 'ua']);
    expect((await api.getTimezonesApi()).data.map((z) => z.id)).toContain('Europe/Kyiv');
    expect((await api.getCountriesApi()).data.map((c) => c.code)).toContain('UA');
  });
});

describe('voting packs', () => {
  beforeAll(async () => {
    await signInAs(DEMO.email, DEMO.password);
  });

  it('refuses without a current organization and warns once', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    stores.useOrganizationStore.setState({ currentOrganization: null });
    const failure = await api.getVotingPacksApi().catch((e) => e);
    expect(failure).toMatchObject({ status: 422 });
    expect(failure.data.errors['X-Organization-ID']).toBeTruthy();
    expect(alert).toHaveBeenCalledTimes(1);
    // The mocked alert shows no buttons, so press the first one by hand. This must come before
    // `mockRestore`, which also clears the recorded calls.
    itemAt(alert.mock.calls, 0)[2]?.[0]?.onPress?.();
    alert.mockRestore();
  });

  it('lists, reads, submits and reads back a vote with its results', async () => {
    const organization = (await api.getUserOrganizations()).data.find(
      (o) => o.slug === 'green-valley',
    );
    // Needed before any pack is read: without a current organization the call is refused, as the
    // test above shows.
    stores.useOrganizationStore.setState({ currentOrganization: organization ?? null });

    const summary = (await api.getVotingPacksApi()).data.find(
      (p) => p.title === 'Community Garden Budget 2027',
    );
    expect(summary).toMatchObject({ has_submitted: false });
    const id = summary!.id;
    const pack = (await api.getVotingPackApi(id)).data;
    // Depends on today's date: the pack's opening and closing times have to lie around the present
    // moment.
    expect(api.computeStatus(pack.open_from, pack.close_at)).toBe('active');
    // `?? null` accepts a missing `data` as well as a null one from a member who has not voted.
    expect((await api.getMySubmissionApi(id)).data ?? null).toBeNull();

    const text = pack.questions.find((question) => question.type === 'text')!;
    const single = pack.questions.find((question) => question.type === 'single')!;
    // Ids are sent as numbers, while the lookups below compare them as strings, so either form in
    // an answer will match. The single choice is answered in free text, without an option id.
    await api.submitVotingPackApi(id, {
      answers: [
        { question_id: Number(text.id), value_text: 'Fix the fence' },
        { question_id: Number(single.id), other_text: 'A water subsidy' },
      ],
    });

    const mine = (await api.getMySubmissionApi(id)).data;
    const textAnswer = mine?.answers.find((a) => String(a.question_id) === String(text.id));
    expect(textAnswer?.value).toBe('Fix the fence');
    // The flag was false in the first listing, so a fresh listing shows that the vote changed it.
    expect((await api.getVotingPacksApi()).data.find((p) => p.id === id)?.has_submitted).toBe(true);

    const results = (await api.getVotingResultsApi(id)).data;
    // A lower bound, since votes of other members may be counted too.
    expect(results.totals.submissions_count).toBeGreaterThanOrEqual(1);
    expect(
      results.questions.find((q) => String(q.id) === String(single.id))?.results?.options,
    ).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ option_id: expect.any(Number), percent: expect.any(Number) }),
      ]),
    );
  });

  it('refuses a pack of an organization the member does not belong to', async () => {
    // This organization is made up in the store alone, so the refusal has to come from the server:
    // 403 here, unlike the 422 when none is chosen.
    stores.useOrganizationStore.setState({
      currentOrganization: {
        id: 999999,
        name: 'Elsewhere',
        slug: 'elsewhere',
        membership_role: 'member',
      },
    });
    await expect(api.getVotingPacksApi()).rejects.toMatchObject({ status: 403 });
  });
});
