/*
 * Exercises the proxy panel of pack 40 against a fake API, from giving one's own vote away to
 * casting a ballot for a represented member. `serve` installs the handlers and returns the array
 * that the two POST handlers push into, so a test calls it before `renderPanel` and afterwards
 * asserts on what was sent. The token and the organization come from shared stores, which are
 * filled before each test. The tests end by clearing the query client of their own render.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import type { MyProxies, ProxyRecord, Question, RepresentedMember } from '@/shared/api';
import { useAuthStore, useOrganizationStore } from '@/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { ProxyPanel } from '../ProxyPanel';

startApiServer();

const motion: Question = {
  id: 7,
  type: 'motion',
  label: 'Adopt the rules',
  is_required: true,
  options: [
    { id: 71, label: 'For' },
    { id: 72, label: 'Against' },
    { id: 73, label: 'Abstain' },
  ],
  allow_other: false,
  pass_rule: 'two_thirds',
};

const person = (user_id: number, full_name: string) => ({ user_id, full_name });

/**
 * The overrides are spread last, so they win. Without them this is an accepted proxy from member 2
 * to member 1 for pack 40.
 */
const proxyOf = (overrides: Partial<ProxyRecord>): ProxyRecord => ({
  id: 1,
  principal: person(2, 'Taras Melnyk'),
  holder: person(1, 'Olena Demo'),
  voting_pack_id: 40,
  status: 'accepted',
  created_at: '2026-05-01T09:00:00.000Z',
  ...overrides,
});

function serve(mine: MyProxies, represented: RepresentedMember[] = []) {
  // Filled by the handlers after `serve` has returned, so the caller holds a live list in order of
  // arrival.
  const writes: { path: string; body: unknown }[] = [];
  server.use(
    http.get(apiUrl('/proxies'), () => HttpResponse.json({ data: mine })),
    http.get(apiUrl('/voting-packs/40/represented'), () =>
      HttpResponse.json({ data: represented }),
    ),
    http.post(apiUrl('/proxies'), async ({ request }) => {
      writes.push({ path: '/proxies', body: await request.json() });
      return HttpResponse.json({ data: proxyOf({ status: 'offered' }) }, { status: 201 });
    }),
    http.post(apiUrl('/voting-packs/40/submit'), async ({ request }) => {
      writes.push({ path: '/voting-packs/40/submit', body: await request.json() });
      return HttpResponse.json({ message: 'Saved', data: { submitted_at: 'x', receipt: 'R' } });
    }),
  );
  return writes;
}

const renderPanel = (props: { votedByProxy?: boolean } = {}) =>
  renderWithProviders(() => (
    <ProxyPanel packId={40} questions={[motion]} open votedByProxy={props.votedByProxy ?? false} />
  ));

beforeEach(() => {
  useAuthStore.setState({ token: 'token-1', isAuthenticated: true });
  useOrganizationStore.setState({
    currentOrganization: { id: 7, name: 'Riverside', membership_role: 'member', slug: 'r' },
  });
});

// The store outlives a render, so the organization would otherwise carry over to whatever runs
// next.
afterEach(() => {
  useOrganizationStore.setState({ currentOrganization: null });
});

describe('ProxyPanel', () => {
  it("gives the member's vote for this pack or for every pack to the member named", async () => {
    const writes = serve({ given: [], held: [], allowed: true, cap: 1 });
    const view = renderPanel({ votedByProxy: true });
    expect(await screen.findByTestId('proxy-voted-by-proxy')).toHaveTextContent(
      'Voted by your proxy',
    );
    // No address is typed yet, so the button is disabled; the press further down depends on the
    // text being entered first.
    expect(screen.getByTestId('proxy-give')).toBeDisabled();
    // The spaces around the address are deliberate input: the body asserted below holds it
    // trimmed.
    fireEvent.changeText(screen.getByTestId('proxy-email-input'), ' taras@example.org ');
    // Choosing every pack must turn into a null `voting_pack_id`, not the 40 the panel was given.
    fireEvent.press(screen.getByTestId('proxy-scope-all'));
    fireEvent.press(screen.getByTestId('proxy-give'));
    await waitFor(() => expect(writes).toHaveLength(1));
    expect(writes[0]?.body).toEqual({ holder_email: 'taras@example.org', voting_pack_id: null });
    view.queryClient.clear();
  });

  it('lets the holder cast a separate ballot for the member they represent, saying for whom', async () => {
    const writes = serve({ given: [], held: [proxyOf({})], allowed: true, cap: 1 }, [
      { user_id: 2, full_name: 'Taras Melnyk', voted_themselves: false, voted_by_proxy: false },
      { user_id: 3, full_name: 'Irina Sokolova', voted_themselves: true, voted_by_proxy: false },
    ]);
    const view = renderPanel();
    // Member 3 has already voted, so the row says so; member 2 has not, and is the one offered a
    // vote below.
    expect(await screen.findByTestId('proxy-for-3')).toHaveTextContent(
      'Irina Sokolova voted themselves',
    );
    fireEvent.press(await screen.findByTestId('proxy-vote-for-2'));
    expect(screen.getByTestId('proxy-ballot')).toHaveTextContent(/Your ballot for Taras Melnyk/);
    fireEvent.press(screen.getByText('For'));
    fireEvent.press(screen.getByTestId('voting-submit'));
    await waitFor(() => expect(writes).toHaveLength(1));
    // The choice "For" goes out as option 71, and `on_behalf_of` names the principal, member 2,
    // not the holder who presses the button.
    expect(writes[0]).toEqual({
      path: '/voting-packs/40/submit',
      body: {
        answers: [{ question_id: 7, option_id: 71, other_text: null }],
        on_behalf_of: 2,
      },
    });
    view.queryClient.clear();
  });

  it('says so where the organization allows no proxies', async () => {
    serve({ given: [], held: [], allowed: false, cap: 1 });
    const view = renderPanel();
    expect(await screen.findByText('Your organization does not allow proxies.')).toBeTruthy();
    // The sentence is awaited first, so the missing button is judged on the loaded answer and not
    // on a panel still waiting for it.
    expect(screen.queryByTestId('proxy-give')).toBeNull();
    view.queryClient.clear();
  });
});
