/*
 * Runs the join requests screen against the API that serveRealApi provides, with a signed-in
 * manager and two applicants. One applicant is approved and the other rejected, so neither test
 * uses up the request the other needs. Results are checked on the screen, in the captured alerts
 * and in the member list read directly from the API.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { loadManageTexts } from '@/i18n';
import type { ManagedMember } from '@/shared/api';
import { applyToJoin, signInAsManager } from '@/test/managerSession';
import { nodeFetch } from '@/test/realServer';
import { serveRealApi } from '@/test/realApi';
import { renderWithProviders } from '@/test/renderWithProviders';
import { JoinRequestsPage } from '../JoinRequestsPage';

// Replaces Jest's default limit of five seconds for the tests and the hooks.
jest.setTimeout(60_000);

/**
 * Kept before the setup swaps the global fetch, so that afterAll can put it back.
 */
const stubFetch = globalThis.fetch;
const { direct } = serveRealApi();

let token: string;
let organizationId: number;
let approvedName: string;
let rejectedName: string;

beforeAll(async () => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
  // The parentheses are needed: a statement that starts with a brace would be read as a block. The
  // sign-in comes first because the applications below need the organization's id.
  ({
    token,
    organization: { id: organizationId },
  } = await signInAsManager(direct));
  approvedName = await applyToJoin(direct, organizationId, 'Maria');
  rejectedName = await applyToJoin(direct, organizationId, 'Petro');
  await loadManageTexts();
});

afterAll(() => {
  globalThis.fetch = stubFetch;
});

let alert: jest.SpyInstance;
beforeEach(() => {
  // No native dialog opens; the tests read the recorded calls and press a button by calling its
  // onPress.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * Waits for the name, then returns the test id of the card that contains it. The anchored pattern
 * leaves out the ids of inner controls, such as join-request-5-approve. A string is returned so
 * that later lookups find the element as it is then rendered.
 */
const cardOf = async (name: string) => {
  const heading = await screen.findByText(name);
  const card = screen
    .getAllByTestId(/^join-request-\d+$/)
    .find((item) => within(item).queryByText(name));
  if (!card) throw new Error(`No card for ${name} (${heading.props.children})`);
  return card.props.testID as string;
};

/**
 * Reads membership from the API, so the checks show what was stored and not what the screen
 * believes.
 */
const members = async () =>
  (
    await direct.call<{ data: ManagedMember[] }>(
      'GET',
      `/organizations/${organizationId}/manage/members`,
      { token },
    )
  ).data;

describe('join requests', () => {
  it('approves a request only with a role, which the new membership carries', async () => {
    const { queryClient } = renderWithProviders(JoinRequestsPage);
    const card = await cardOf(approvedName);

    // Without a role nothing is sent: the message stands at the field.
    fireEvent.press(screen.getByTestId(`${card}-approve`));
    expect(await screen.findByTestId(`${card}-role-error`)).toHaveTextContent('Fill in this field');
    // Spaces alone count as no role. This edit also clears the first message, so the one found
    // next comes from the second press.
    fireEvent.changeText(screen.getByTestId(`${card}-role-input`), '   ');
    fireEvent.press(screen.getByTestId(`${card}-approve`));
    expect(await screen.findByTestId(`${card}-role-error`)).toBeTruthy();
    expect((await members()).some((member) => member.full_name === approvedName)).toBe(false);

    // Typing clears the message; the role is stored trimmed.
    fireEvent.changeText(screen.getByTestId(`${card}-role-input`), '  tenant, block B ');
    expect(screen.queryByTestId(`${card}-role-error`)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(`${card}-approve`));

    // All four arguments are spelled out because the alert is called with undefined for those not
    // given.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        `${approvedName} is now a member`,
        undefined,
        undefined,
        undefined,
      ),
    );
    await waitFor(() => expect(screen.queryByText(approvedName)).not.toBeOnTheScreen());
    // The ends were trimmed, while the comma and the inner space of the role stayed.
    expect((await members()).find((member) => member.full_name === approvedName)).toMatchObject({
      role: 'tenant, block B',
      can_manage: false,
    });

    fireEvent.press(screen.getByTestId('join-requests-filter-approved'));
    expect(await screen.findByText(approvedName)).toBeTruthy();
    queryClient.clear();
  });

  it('rejects a request only once the manager confirms', async () => {
    const { queryClient } = renderWithProviders(JoinRequestsPage);
    const card = await cardOf(rejectedName);

    fireEvent.press(screen.getByTestId(`${card}-reject`));
    expect(alert).toHaveBeenCalledWith(
      'Reject this request?',
      `${rejectedName} will not become a member.`,
      expect.any(Array),
      undefined,
    );
    // The third argument holds the buttons. The spy is new for each test, so call 0 is this test's
    // confirmation.
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    // Cancelling leaves the request pending.
    buttons.find((button) => button.style === 'cancel')?.onPress?.();
    expect(screen.getByText(rejectedName)).toBeTruthy();

    // The confirmation is called outside fireEvent, so act has to cover the state updates it
    // starts.
    await act(async () => buttons.find((button) => button.style === 'destructive')?.onPress?.());
    await waitFor(() => expect(screen.queryByText(rejectedName)).not.toBeOnTheScreen());
    expect(alert).toHaveBeenLastCalledWith('Request rejected', undefined, undefined, undefined);

    fireEvent.press(screen.getByTestId('join-requests-filter-rejected'));
    expect(await screen.findByText(rejectedName)).toBeTruthy();
    // The rejected applicant was moved to another tab without becoming a member.
    expect((await members()).some((member) => member.full_name === rejectedName)).toBe(false);
    queryClient.clear();
  });
});
