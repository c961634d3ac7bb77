/**
 * The management operations against the project's real server: paths, bodies and answers agree,
 * and the server refuses what a member without the right may not do.
 */
import { Alert } from 'react-native';

import { nodeFetch, startRealServer, type RealServer } from '@/test/realServer';

type Api = typeof import('../..');
type Stores = typeof import('@/store');

jest.setTimeout(60_000);

const PASSWORD = process.env.DEMO_PASSWORD || 'quorvane-demo';
const MANAGER = 'demo@quorvane.org';
const MEMBER = 'taras.melnyk@quorvane.org';

let server: RealServer;
let api: Api;
let stores: Stores;
const stubFetch = globalThis.fetch;

beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  server = await startRealServer();
  process.env.EXPO_PUBLIC_API_URL = `${server.baseUrl}/api`;
  jest.resetModules();
  api = require('../..');
  stores = require('@/store');
});

afterAll(async () => {
  globalThis.fetch = stubFetch;
  await server?.stop();
});

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const signInAs = async (email: string) => {
  const { token } = await api.loginApi({ email, password: PASSWORD });
  stores.useAuthStore.setState({ token: token ?? null, isAuthenticated: Boolean(token) });
};

/** The riverside organization's id, and whether the signed-in member may manage it. */
const riverside = async () => {
  const { data } = await api.getUserOrganizations();
  const organization = data.find((item) => item.slug === 'riverside-tenants');
  if (!organization) throw new Error('riverside-tenants is not among the member’s organizations');
  return organization;
};

const statusOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 200,
    (error: unknown) => (error instanceof api.ApiError ? error.status : -1),
  );

describe('management access', () => {
  it('says who may manage, and refuses the management reads to a member without the right', async () => {
    await signInAs(MEMBER);
    const organization = await riverside();
    expect(organization.can_manage).toBe(false);
    for (const read of [
      api.getMembersApi(organization.id),
      api.getJoinRequestsApi(organization.id),
      api.getAuditLogApi(organization.id),
      api.getManagedPacksApi(organization.id),
    ]) {
      expect(await statusOf(read)).toBe(403);
    }
  });
});

describe('members, join requests and the log', () => {
  it('lists the members by name with their flags, and keeps the last manager', async () => {
    await signInAs(MANAGER);
    const organization = await riverside();
    expect(organization.can_manage).toBe(true);
    const members = (await api.getMembersApi(organization.id)).data;
    const names = members.map((member) => member.full_name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    const self = members.find((member) => member.email === MANAGER);
    expect(self).toMatchObject({ can_manage: true, role: expect.any(String) });

    const refusal = api.updateMemberApi(organization.id, self?.user_id ?? 0, { can_manage: false });
    await expect(refusal).rejects.toMatchObject({ status: 409, data: { code: 'last_manager' } });

    const member = members.find((item) => item.email === MEMBER);
    const changed = await api.updateMemberApi(organization.id, member?.user_id ?? 0, {
      role: 'treasurer',
    });
    expect(changed.data).toMatchObject({ email: MEMBER, role: 'treasurer', can_manage: false });

    const log = (await api.getAuditLogApi(organization.id)).data;
    expect(log[0]).toMatchObject({ action: 'member_role_changed', actor_name: expect.any(String) });
  });

  it('reads the join requests of each status', async () => {
    await signInAs(MANAGER);
    const { id } = await riverside();
    for (const status of ['pending', 'approved', 'rejected'] as const) {
      const requests = (await api.getJoinRequestsApi(id, status)).data;
      expect(Array.isArray(requests)).toBe(true);
      for (const request of requests) expect(request.status).toBe(status);
    }
  });
});

describe('a pack from draft to closing', () => {
  const question = (label: string, type: 'text' | 'single' | 'multi', options: string[] = []) => ({
    type,
    label,
    is_required: true,
    allow_other: type === 'single',
    text_max_length: type === 'text' ? 500 : null,
    other_max_length: type === 'single' ? 100 : null,
    options: options.map((option) => ({ label: option })),
  });
  const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

  it('creates, edits, publishes, refuses changed questions after a vote, extends, closes for good', async () => {
    await signInAs(MANAGER);
    const { id: organizationId } = await riverside();
    const input = {
      title: 'Courtyard <benches>',
      description_text: 'Which benches?\n\n- oak\n- steel',
      open_from: inDays(-1),
      close_at: inDays(6),
      allow_revoting: false,
      results_visibility: 'during_voting' as const,
      // Live results need a named pack: the test reads them while voting is open.
      ballot_secrecy: 'named' as const,
      link_to_protocol: null,
      questions: [
        question('Your ideas', 'text'),
        question('Which bench?', 'single', ['Oak', 'Steel']),
        question('Which colours?', 'multi', ['Green', 'Grey']),
      ],
    };
    const created = (await api.createPackApi(organizationId, input)).data;
    expect(created).toMatchObject({ status: 'draft', title: input.title, questions_locked: false });
    expect(created.questions.map((item) => item.label)).toEqual([
      'Your ideas',
      'Which bench?',
      'Which colours?',
    ]);
    const listed = (await api.getManagedPacksApi(organizationId)).data;
    expect(listed.find((item) => item.id === created.id)).toMatchObject({
      status: 'draft',
      submissions_count: 0,
    });

    // The stored ids come back, so the questions are edited in place.
    const reordered = {
      ...input,
      questions: [created.questions[1]!, created.questions[0]!, created.questions[2]!],
    };
    const updated = (await api.updatePackApi(organizationId, created.id, reordered)).data;
    expect(updated.questions.map((item) => item.id)).toEqual(
      reordered.questions.map((item) => item.id),
    );

    const refused = api.updatePackApi(organizationId, created.id, {
      ...input,
      close_at: inDays(-2),
    });
    await expect(refused).rejects.toMatchObject({
      status: 422,
      data: { errors: { close_at: [expect.any(String)] } },
    });

    const published = (await api.publishPackApi(organizationId, created.id)).data;
    expect(published).toMatchObject({ status: 'open', published_at: expect.any(String) });

    await signInAs(MEMBER);
    // The member's own endpoints name the organization in a header.
    stores.useOrganizationStore.setState({ currentOrganization: await riverside() });
    const pack = (await api.getVotingPackApi(created.id)).data;
    const bench = pack.questions[0]!;
    await api.submitVotingPackApi(created.id, {
      answers: [
        {
          question_id: Number(bench.id),
          option_id: Number(bench.options[0]!.id),
          other_text: null,
        },
        { question_id: Number(pack.questions[1]!.id), value_text: 'More shade' },
        {
          question_id: Number(pack.questions[2]!.id),
          option_ids: [Number(pack.questions[2]!.options[1]!.id)],
          other_text: null,
        },
      ],
    });

    await signInAs(MANAGER);
    const stored = (await api.getManagedPackApi(organizationId, created.id)).data;
    expect(stored).toMatchObject({ questions_locked: true, submissions_count: 1 });
    const changedQuestions = api.updatePackApi(organizationId, created.id, {
      ...input,
      questions: stored.questions.slice(1),
    });
    await expect(changedQuestions).rejects.toMatchObject({
      status: 409,
      data: { code: 'questions_locked' },
    });
    // The rest may still change while the questions go back as stored.
    const retitled = await api.updatePackApi(organizationId, created.id, {
      ...input,
      title: 'Courtyard benches',
      questions: stored.questions,
    });
    expect(retitled.data.title).toBe('Courtyard benches');

    expect((await api.getPackTurnoutApi(organizationId, created.id)).data).toMatchObject({
      voted: 1,
    });
    const csv = await api.getResultsCsvApi(organizationId, created.id);
    expect(csv.replace(/^\uFEFF/, '').split(/\r?\n/)[0]).toBe(
      'question,kind,option,votes,percent,weight,score,average,median',
    );
    expect(csv).toContain('More shade');

    const extended = (await api.extendPackApi(organizationId, created.id, inDays(8))).data;
    expect(extended.status).toBe('open');
    const closed = (await api.closePackApi(organizationId, created.id)).data;
    expect(closed.status).toBe('closed');
    // Once closed it stays closed.
    await expect(api.extendPackApi(organizationId, created.id, inDays(9))).rejects.toMatchObject({
      status: 409,
      data: { code: 'not_open' },
    });

    await expect(api.deletePackApi(organizationId, created.id)).rejects.toMatchObject({
      status: 409,
      data: { code: 'not_draft' },
    });
    const draft = (await api.createPackApi(organizationId, { ...input, questions: [] })).data;
    await api.deletePackApi(organizationId, draft.id);
    expect(await statusOf(api.getManagedPackApi(organizationId, draft.id))).toBe(404);
  });
});
