/*
 * Runs the members screen against the API set up by `serveRealApi`, signed in as the
 * organization's only manager. `direct` calls the same API beside the screen, to find members and
 * to check what was really stored. The tests share that stored state and depend on their order:
 * the last one takes the first manager's right away, which the earlier ones still need.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { loadManageTexts } from '@/i18n';
import type { ManagedMember } from '@/shared/api';
import { signInAsManager } from '@/test/managerSession';
import { nodeFetch } from '@/test/realServer';
import { serveRealApi } from '@/test/realApi';
import { useAuthStore } from '@/store';
import { renderWithProviders, RouteStub } from '@/test/renderWithProviders';
import { MembersPage } from '../MembersPage';

jest.setTimeout(60_000);

/**
 * Kept so that the fetch found here can be put back after the tests.
 */
const stubFetch = globalThis.fetch;
const { direct } = serveRealApi();

let token: string;
let organizationId: number;
let manager: ManagedMember;

/**
 * Reads the list past the screen and its cache. It uses `token` and `organizationId`, so it works
 * only after sign-in has filled them.
 */
const members = async () =>
  (
    await direct.call<{ data: ManagedMember[] }>(
      'GET',
      `/organizations/${organizationId}/manage/members`,
      { token },
    )
  ).data;

beforeAll(async () => {
  // Replaced before the first request, which is the sign-in just below.
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  ({
    token,
    organization: { id: organizationId },
  } = await signInAsManager(direct));
  const managers = (await members()).filter((member) => member.can_manage);
  // The demo member is the organization's only manager.
  expect(managers).toHaveLength(1);
  manager = managers[0] as ManagedMember;
  await loadManageTexts();
});

afterAll(() => {
  globalThis.fetch = stubFetch;
});

let alert: jest.SpyInstance;
beforeEach(() => {
  // Alerts are recorded but not shown, so no button is ever pressed by itself; a test that needs
  // an answer has to call the button's `onPress`.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const lastManagerTitle = 'An organization keeps at least one manager';

describe('members', () => {
  it('lists members with their role and shows the manager flag', async () => {
    const { queryClient } = renderWithProviders(MembersPage);
    const card = `member-${manager.user_id}`;
    expect(await screen.findByText(manager.full_name)).toBeTruthy();
    expect(screen.getByTestId(`${card}-manager`)).toHaveTextContent('Manager');
    expect(screen.getByTestId(`${card}-role-input`)).toHaveDisplayValue(manager.role);
    expect(screen.getByTestId(`${card}-toggle-manager`)).toHaveTextContent('Take back management');
    queryClient.clear();
  });

  it("refuses to take the last manager's flag, and to remove them, and says why", async () => {
    const { queryClient } = renderWithProviders(MembersPage);
    const card = `member-${manager.user_id}`;
    await screen.findByText(manager.full_name);

    // No confirmation comes first here: the press sends the change at once, and the server's
    // refusal arrives as an alert.
    fireEvent.press(screen.getByTestId(`${card}-toggle-manager`));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        lastManagerTitle,
        expect.stringMatching(/last manager/i),
        undefined,
        undefined,
      ),
    );

    // The card takes a press again once the refused change has settled; then it asks to confirm.
    const buttons = await waitFor(() => {
      // While the refused change is pending the button is disabled and the press does nothing. The
      // last alert is then still the refusal, whose third argument is undefined, so the
      // expectation fails and `waitFor` presses again. Once the press is taken, the third argument
      // is the list of buttons.
      fireEvent.press(screen.getByTestId(`${card}-remove`));
      const asked = alert.mock.lastCall?.[2] as AlertButton[] | undefined;
      expect(asked).toBeDefined();
      return asked ?? [];
    });
    // Confirms the removal as the destructive button would. `act` lets the state updates that
    // follow settle before the next check.
    await act(async () => buttons.find((button) => button.style === 'destructive')?.onPress?.());
    // Looks at the last call, since the first refusal raised an alert with the same title and
    // would satisfy a check of any call.
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        lastManagerTitle,
        expect.stringMatching(/last manager/i),
        undefined,
        undefined,
      ),
    );

    // Both refusals left the membership as it was.
    expect((await members()).find((member) => member.user_id === manager.user_id)).toMatchObject({
      can_manage: true,
    });
    expect(screen.getByTestId(`${card}-manager`)).toBeTruthy();
    queryClient.clear();
  });

  it('grants the flag to another member, after which the first may give up theirs and leaves', async () => {
    // The screen recognizes the manager's own card by this e-mail, and only then goes home after
    // the flag is given up.
    useAuthStore.setState({ user: { first_name: 'Olena', email: manager.email } });
    const { queryClient } = renderWithProviders([
      { name: 'ManageMembers', component: MembersPage },
      { name: 'Home', component: RouteStub },
    ]);
    const other = (await members()).find((member) => !member.can_manage) as ManagedMember;
    await screen.findByText(other.full_name);

    fireEvent.press(screen.getByTestId(`member-${other.user_id}-toggle-manager`));
    // The second manager has to be in place before the first steps down, or the server would
    // refuse as in the test above.
    expect(await screen.findByTestId(`member-${other.user_id}-manager`)).toBeTruthy();
    expect(alert).toHaveBeenCalledWith(
      `${other.full_name} can now manage the organization`,
      undefined,
      undefined,
      undefined,
    );

    // Without the right, the member list is no longer theirs to read: the app goes home.
    fireEvent.press(screen.getByTestId(`member-${manager.user_id}-toggle-manager`));
    expect(await screen.findByText('screen Home')).toBeOnTheScreen();
    await expect(members()).rejects.toThrow(/answered 403/);
    queryClient.clear();
  });
});
