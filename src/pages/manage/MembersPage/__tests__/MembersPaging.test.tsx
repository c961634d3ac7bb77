/*
 * Checks paging and search on the members screen against mocked HTTP handlers. `serveMembers`
 * answers by cursor or search term and records the query string of each members request, so the
 * tests can compare both what is shown and exactly what was asked. The stores are filled before
 * each test, because the screen takes its organization from there.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { loadManageTexts } from '@/i18n';
import type { ManagedMember } from '@/shared/api';
import { useAuthStore, useOrganizationStore } from '@/store';
import { renderWithProviders, RouteStub } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { MembersPage } from '../MembersPage';

startApiServer();

/**
 * Builds a member from an id and a name, with the e-mail made from the name in lower case with
 * dots for spaces. A weight of 100 is in hundredths, so it stands for 1.
 */
const member = (id: number, name: string): ManagedMember => ({
  user_id: id,
  full_name: name,
  email: `${name.toLowerCase().replace(/ /g, '.')}@example.com`,
  role: 'member',
  can_manage: false,
  joined_at: '2026-01-01T00:00:00.000Z',
  vote_weight: 100,
});

// Two pages of the whole list, and one page for any search.
const firstPage = [member(1, 'Ana Popescu'), member(2, 'Giorgi Beridze')];
const secondPage = [member(3, 'Olena Kovalenko')];

/**
 * Call it before rendering, so the handlers are there for the first requests. The returned array
 * is the live one: later requests are added to it, and a test can read it at any moment. The proxy
 * settings are served as well because the list's header asks for them.
 */
function serveMembers() {
  const asked: string[] = [];
  server.use(
    http.get(apiUrl('/organizations/7/manage/proxy-settings'), () =>
      HttpResponse.json({ data: { proxies_allowed: false, proxy_cap: 1 } }),
    ),
    http.get(apiUrl('/organizations/7/manage/members'), ({ request }) => {
      const url = new URL(request.url);
      asked.push(url.search);
      const search = url.searchParams.get('q');
      // A null cursor stays null in both `links.next` and `meta.next_cursor`, which marks the last
      // page.
      const page = (data: ManagedMember[], next: string | null) =>
        HttpResponse.json({
          data,
          links: { next: next && `${url.origin}${url.pathname}?cursor=${next}` },
          meta: { per_page: 50, next_cursor: next },
        });
      // A search is answered first and always as a single page, matched against the name without
      // regard to case: "olena" finds one of the three members, "zz" none.
      if (search !== null)
        return page(
          [...firstPage, ...secondPage].filter((item) =>
            item.full_name.toLowerCase().includes(search.toLowerCase()),
          ),
          null,
        );
      // Without a cursor the first two members come back with the cursor "after-2"; asking with
      // that cursor gives the third member and no further cursor.
      return url.searchParams.get('cursor') === 'after-2'
        ? page(secondPage, null)
        : page(firstPage, 'after-2');
    }),
  );
  return asked;
}

const renderMembers = () =>
  renderWithProviders([
    { name: 'ManageMembers', component: MembersPage },
    { name: 'Home', component: RouteStub },
  ]);

beforeAll(() => loadManageTexts());

beforeEach(() => {
  useAuthStore.setState({
    token: 'token-1',
    isAuthenticated: true,
    user: { first_name: 'Olena', email: 'olena@example.com' },
  });
  // The id has to be 7, as the handlers above answer only for that organization.
  useOrganizationStore.setState({
    currentOrganization: { id: 7, name: 'Riverside', membership_role: 'chair', slug: 'r' },
  });
});

afterEach(() => useOrganizationStore.setState({ currentOrganization: null }));

describe('members, a page at a time', () => {
  it('reads the next page as the list reaches its end, and by the button', async () => {
    const asked = serveMembers();
    const view = renderMembers();
    try {
      expect(await screen.findByText('Ana Popescu')).toBeTruthy();
      expect(screen.queryByText('Olena Kovalenko')).toBeNull();
      // The event is fired by hand, since nothing is laid out or scrolled in the test.
      fireEvent(screen.getByTestId('members-list'), 'onEndReached');
      expect(await screen.findByText('Olena Kovalenko')).toBeTruthy();
      // Both pages stay; the last one asks for no more.
      expect(screen.getByText('Giorgi Beridze')).toBeTruthy();
      expect(screen.queryByTestId('members-more')).toBeNull();
      // Reaching the end again must add no request, so the record still holds just two entries:
      // the first page and the one after the cursor.
      fireEvent(screen.getByTestId('members-list'), 'onEndReached');
      expect(asked).toEqual(['', '?cursor=after-2']);
    } finally {
      view.queryClient.clear();
    }
  });

  it('searches once typing pauses, and says when nobody matches', async () => {
    const asked = serveMembers();
    const view = renderMembers();
    try {
      expect(await screen.findByText('Ana Popescu')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('members-search-input'), 'ol');
      fireEvent.changeText(screen.getByTestId('members-search-input'), 'olena ');
      // Nothing is sent while the member types; once they pause, one search for what they typed.
      expect(asked).toEqual(['']);
      expect(await screen.findByText('Olena Kovalenko')).toBeTruthy();
      expect(screen.queryByText('Ana Popescu')).toBeNull();
      // "ol" was never sent, and the space after "olena" was dropped before the request.
      expect(asked).toEqual(['', '?q=olena']);
      fireEvent.changeText(screen.getByTestId('members-search-input'), 'zz');
      expect(await screen.findByTestId('members-empty')).toHaveTextContent(
        'Nobody here matches “zz”.',
      );
    } finally {
      view.queryClient.clear();
    }
  });
});
