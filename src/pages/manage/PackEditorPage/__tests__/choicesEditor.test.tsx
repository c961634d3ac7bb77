/*
 * Renders the pack editor against a mocked server and works it through its controls, checking the
 * messages shown and the body that a save sends. One stored draft answers the load, and each test
 * edits its single multiple-choice question. Saves land in the array that `serve` returns, so an
 * array still empty after a save was pressed shows that the form's own checks stopped it. The
 * signed-in user and the current organization live in global stores, which are set before each
 * test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { loadManageTexts } from '@/i18n';
import type { ManagedPack, PackInput } from '@/shared/api';
import { useAuthStore, useOrganizationStore } from '@/store';
import { renderWithProviders, RouteStub } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { PackEditorPage } from '../PackEditorPage';

startApiServer();

/**
 * Repeats the organization id put in the store and the `packId` given to the route, so the three
 * must change together.
 */
const packUrl = apiUrl('/organizations/7/manage/voting-packs/31');

/**
 * Four options without "Other" make four choices, so the stored most of 3 is valid as loaded. The
 * limits tried in the first test depend on this count.
 */
const stored: ManagedPack = {
  id: 31,
  status: 'draft',
  title: 'Board election',
  description_text: '',
  open_from: '2026-05-01T09:00:00.000Z',
  close_at: '2026-05-08T09:00:00.000Z',
  allow_revoting: false,
  results_visibility: 'after_voting',
  ballot_secrecy: 'secret',
  free_texts_public: false,
  sealed: false,
  quorum: null,
  vote_weighting: 'equal',
  link_to_protocol: null,
  questions: [
    {
      id: 5,
      type: 'multi',
      label: 'Elect three',
      is_required: true,
      allow_other: false,
      text_max_length: null,
      other_max_length: null,
      min_choices: null,
      max_choices: 3,
      options: ['Ann', 'Bo', 'Cy', 'Di'].map((label, index) => ({ id: 50 + index, label })),
    },
  ],
  submissions_count: 0,
  questions_locked: false,
  published_at: null,
};

/**
 * Call it before rendering, so the handlers are in place when the page loads the pack. The
 * returned array is the one the PUT handler pushes to, so it fills after the call returns.
 */
function serve() {
  const sent: PackInput[] = [];
  server.use(
    http.get(packUrl, () => HttpResponse.json({ data: stored })),
    http.put(packUrl, async ({ request }) => {
      const input = (await request.json()) as PackInput;
      sent.push(input);
      // The sent fields overlay the stored pack, so the reply keeps what an input lacks, such as
      // its status.
      return HttpResponse.json({ data: { ...stored, ...input, id: 31 } });
    }),
  );
  return sent;
}

const renderEditor = () =>
  renderWithProviders([
    { name: 'ManagePackEditor', component: PackEditorPage, initialParams: { packId: 31 } },
    { name: 'Manage', component: RouteStub },
  ]);

beforeAll(() => loadManageTexts());

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  useAuthStore.setState({
    token: 'token-1',
    isAuthenticated: true,
    user: { first_name: 'Olena', email: 'olena@example.com', timezone: 'UTC' },
  });
  useOrganizationStore.setState({
    currentOrganization: { id: 7, name: 'Riverside', membership_role: 'chair', slug: 'r' },
  });
});

// Brings back the real `Alert.alert` and clears the organization, so neither leaks into a later
// test.
afterEach(() => {
  jest.restoreAllMocks();
  useOrganizationStore.setState({ currentOrganization: null });
});

describe('the pack editor', () => {
  it('refuses limits beyond the choices or crossed, and sends those that hold', async () => {
    const sent = serve();
    const view = renderEditor();
    await screen.findByTestId('editor-status');
    expect(screen.getByTestId('editor-question-0-max-choices-input')).toHaveDisplayValue('3');
    // The preview says what members are told.
    expect(screen.getByTestId('editor-question-0-preview')).toHaveTextContent(/Choose up to 3\./);

    // `choiceCount` gives 4 here, so 5 fails the upper bound.
    fireEvent.changeText(screen.getByTestId('editor-question-0-max-choices-input'), '5');
    fireEvent.press(screen.getByTestId('editor-save'));
    expect(await screen.findByTestId('editor-question-0-max-choices-error')).toHaveTextContent(
      'A whole number from 1 to 4, the number of choices.',
    );
    // With "Other", five choices: the same limit holds; a least above the most does not.
    fireEvent.press(screen.getByTestId('editor-question-0-allow-other'));
    // "Other" raises the count to 5, so the 5 typed earlier now passes and 6 fails. The crossed
    // check needs both limits within the count, so it stays silent here.
    fireEvent.changeText(screen.getByTestId('editor-question-0-min-choices-input'), '6');
    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() =>
      expect(screen.getByTestId('editor-question-0-min-choices-error')).toHaveTextContent(
        'A whole number from 1 to 5, the number of choices.',
      ),
    );
    expect(screen.queryByTestId('editor-question-0-max-choices-error')).not.toBeOnTheScreen();
    // Both 4 and 2 lie within 1 to 5, so only their order is wrong, and that error is put on the
    // least.
    fireEvent.changeText(screen.getByTestId('editor-question-0-min-choices-input'), '4');
    fireEvent.changeText(screen.getByTestId('editor-question-0-max-choices-input'), '2');
    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() =>
      expect(screen.getByTestId('editor-question-0-min-choices-error')).toHaveTextContent(
        'The least must not be greater than the most.',
      ),
    );
    // Read after the third refusal is on screen, so it covers all three presses of save.
    expect(sent).toEqual([]);

    // Equal limits pass, because only a least above the most is refused: 2 and 2 ask for exactly
    // two picks.
    fireEvent.changeText(screen.getByTestId('editor-question-0-min-choices-input'), '2');
    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]?.questions[0]).toMatchObject({
      min_choices: 2,
      max_choices: 2,
      allow_other: true,
    });
    view.queryClient.clear();
  });

  it('authors a score question on a chosen scale, without "Other", previewing its control', async () => {
    const sent = serve();
    const view = renderEditor();
    await screen.findByTestId('editor-status');
    fireEvent.press(screen.getByTestId('editor-question-0-kind-score'));
    expect(screen.queryByTestId('editor-question-0-allow-other')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('editor-question-0-max-choices-input')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('editor-question-0-scale-points'));
    // The preview rates on the chosen scale and shows an option left unrated as such.
    expect(screen.getByTestId('editor-question-0-preview-option-0-unrated')).toBeOnTheScreen();
    // The rating stays in the preview: the form's question values have no field for it, so the
    // save below carries none.
    fireEvent.press(screen.getByTestId('editor-question-0-preview-option-0-score-0'));
    expect(
      screen.queryByTestId('editor-question-0-preview-option-0-unrated'),
    ).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() => expect(sent).toHaveLength(1));
    const [question] = sent[0]?.questions ?? [];
    // The stored question has no scale, so the form starts from "stars"; "points" in the body
    // proves the press reached the saved values.
    expect(question).toMatchObject({ type: 'score', score_scale: 'points', allow_other: false });
    // `managedQuestion` adds the pick limits for the multi kind only, so the stored 3 must be
    // absent, not sent as null.
    expect(question).not.toHaveProperty('max_choices');
    view.queryClient.clear();
  });
});
