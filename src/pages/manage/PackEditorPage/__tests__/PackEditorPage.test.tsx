import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert, Pressable, type AlertButton } from 'react-native';

import { loadManageTexts } from '@/i18n';
import type { ManagedPack, PackInput } from '@/shared/api';
import { useAuthStore, useOrganizationStore } from '@/store';
import { bottomPaddingOf, scrollContentPaddings, showKeyboardOver } from '@/test/keyboard';
import { renderWithProviders, RouteStub } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { PackEditorPage } from '../PackEditorPage';
import { fakeClockOnly } from '@/test/fakeClock';

startApiServer();

/**
 * The 7 must match the organization put in the store before each test, as the editor builds its
 * request paths from that organization.
 */
const packsUrl = apiUrl('/organizations/7/manage/voting-packs');

/**
 * A complete draft with one single-choice question. Overrides replace whole top-level fields:
 * passing `questions` swaps the full list rather than merging into it.
 */
const storedPack = (overrides: Partial<ManagedPack> = {}): ManagedPack => ({
  id: 31,
  status: 'draft',
  title: 'Roof repair',
  description_text: 'Which offer do we take?',
  open_from: '2026-05-01T09:00:00.000Z',
  close_at: '2026-05-08T09:00:00.000Z',
  allow_revoting: false,
  results_visibility: 'after_voting',
  ballot_secrecy: 'named',
  free_texts_public: false,
  sealed: false,
  quorum: null,
  vote_weighting: 'equal',
  link_to_protocol: null,
  questions: [
    {
      id: 5,
      type: 'single',
      label: 'Which offer?',
      is_required: true,
      allow_other: true,
      text_max_length: null,
      other_max_length: 80,
      options: [
        { id: 11, label: 'Offer A' },
        { id: 12, label: 'Offer B' },
      ],
    },
  ],
  submissions_count: 0,
  questions_locked: false,
  published_at: null,
  ...overrides,
});

/** Every body sent to the pack endpoints, by method and path. */
function recordWrites() {
  // The same array is returned and filled later, so a test takes it before acting and looks at it
  // afterwards.
  const writes: { method: string; path: string; body: unknown }[] = [];
  // The listener is asynchronous, so an entry can arrive a little after the press that caused it.
  // Tests that expect a write therefore wait for it or for its result on screen.
  server.events.on('request:start', async ({ request }) => {
    // Loading is left out, so an empty list means that nothing was changed on the server.
    if (request.method === 'GET') return;
    // Reads a clone, because a request body can be consumed only once and the handler still needs
    // it.
    const text = await request.clone().text();
    // The `/api` prefix is cut off so that expected paths read like those given to `apiUrl`. A
    // request without a body, such as the DELETE, is recorded with null, as parsing an empty text
    // would throw.
    writes.push({
      method: request.method,
      path: new URL(request.url).pathname.replace(/^\/api/, ''),
      body: text ? JSON.parse(text) : null,
    });
  });
  return writes;
}

/**
 * Without an id the route gets no params and the editor starts a new pack. `Manage` is registered
 * as a stub so that the editor has a screen to go to.
 */
const renderEditor = (packId?: number, insets?: { bottom: number }) =>
  renderWithProviders(
    [
      {
        name: 'ManagePackEditor',
        component: PackEditorPage,
        initialParams: packId === undefined ? undefined : { packId },
      },
      { name: 'Manage', component: RouteStub },
    ],
    { insets },
  );

/**
 * Handlers added later with `server.use` are matched first, so calling this again for the same id
 * replaces the pack served until then.
 */
const serveStored = (pack: ManagedPack) =>
  server.use(http.get(`${packsUrl}/${pack.id}`, () => HttpResponse.json({ data: pack })));

/** Presses the alert button with this text in the last alert shown. */
const pressAlertButton = (text: string) => {
  // The third argument of `Alert.alert` is its button list, which is undefined for a plain
  // message.
  const buttons = jest.mocked(Alert.alert).mock.lastCall?.[2] as AlertButton[] | undefined;
  // If no button has this text, nothing happens and no error is raised, so the assertion after the
  // call has to prove the press took effect. `act` lets React finish the updates it causes.
  act(() => buttons?.find((button) => button.text === text)?.onPress?.());
};

// The assertions compare real wording, so the texts have to be loaded before the first render.
beforeAll(() => loadManageTexts());

beforeEach(() => {
  // Alerts are only recorded. A confirmation stays unanswered until the test presses one of its
  // buttons through `pressAlertButton`.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The editor shows and reads dates in this user's zone, so the expected clock times and UTC
  // instants below hold for New York whatever the zone of the machine.
  useAuthStore.setState({
    token: 'token-1',
    isAuthenticated: true,
    user: { first_name: 'Olena', email: 'olena@example.com', timezone: 'America/New_York' },
  });
  useOrganizationStore.setState({
    currentOrganization: { id: 7, name: 'Riverside', membership_role: 'chair', slug: 'r' },
  });
});

afterEach(() => {
  // Removes the listener added by `recordWrites`; otherwise recorders of earlier tests would go on
  // collecting requests.
  server.events.removeAllListeners();
  // Puts the real `Alert.alert` back, so recorded calls do not carry over into the next test.
  jest.restoreAllMocks();
  useOrganizationStore.setState({ currentOrganization: null });
});

describe('PackEditorPage', () => {
  it('keeps its fields above the keyboard and its last button above the bottom bar', () => {
    // The inset of 34 is the room taken by the home indicator, and it has to show up in the
    // padding: 64 + 34 = 98.
    const view = renderEditor(undefined, { bottom: 34 });
    try {
      // Its own gap of 64 below the actions, then the home indicator.
      expect(scrollContentPaddings()).toEqual([64 + 34]);
      showKeyboardOver('editor-keyboard');
      expect(bottomPaddingOf('editor-keyboard')).toBe(300);
    } finally {
      // In `finally`, so the query cache is emptied even when an assertion fails and leaves
      // nothing behind to keep the test run alive.
      view.queryClient.clear();
    }
  });

  it('creates a draft with its dates as instants of the manager’s zone, questions in the order set', async () => {
    // Only the date is fixed: 15:20 UTC on 7 March is 10:20 in New York, a day before its clocks
    // go forward, so a week later the same clock time is an hour closer in UTC.
    fakeClockOnly(new Date('2026-03-07T15:20:00Z'));
    const writes = recordWrites();
    // Filled by the POST handler and served by the GET for id 40, so the editor reads back exactly
    // what it sent.
    let created: ManagedPack | undefined;
    server.use(
      http.post(packsUrl, async ({ request }) => {
        // Spread order matters: the posted fields win over the sample pack, and the id comes last
        // so that the answer has 40 and not the sample's 31.
        created = { ...storedPack(), ...((await request.json()) as PackInput), id: 40 };
        return HttpResponse.json({ data: created }, { status: 201 });
      }),
      http.get(`${packsUrl}/40`, () => HttpResponse.json({ data: created })),
    );
    const view = renderEditor();
    try {
      // At 10:20 local time the form proposes 11:00 the same day for the opening, and the same
      // clock time seven days later for the closing.
      expect(screen.getByTestId('editor-open-from-date')).toHaveTextContent('07.03.2026');
      expect(screen.getByTestId('editor-open-from-time')).toHaveTextContent('11:00');
      expect(screen.getByTestId('editor-close-at-date')).toHaveTextContent('14.03.2026');
      expect(screen.getByTestId('editor-close-at-time')).toHaveTextContent('11:00');

      fireEvent.changeText(screen.getByTestId('editor-title-input'), 'Garden budget');
      fireEvent.press(screen.getByTestId('editor-add-question'));
      fireEvent.press(screen.getByTestId('editor-question-0-kind-text'));
      fireEvent.changeText(screen.getByTestId('editor-question-0-label-input'), 'Ideas?');
      // The second question keeps the kind it starts with, a single choice, whose two empty
      // options are filled in below.
      fireEvent.press(screen.getByTestId('editor-add-question'));
      fireEvent.changeText(screen.getByTestId('editor-question-1-label-input'), 'Which bed?');
      fireEvent.changeText(screen.getByTestId('editor-question-1-option-0-input'), 'North');
      fireEvent.changeText(screen.getByTestId('editor-question-1-option-1-input'), 'South');

      // The second question moves up; the first can go no higher, the last no lower.
      fireEvent.press(screen.getByRole('button', { name: 'Move question 2 up' }));
      // Test ids follow the position, not the question, so after the move index 0 shows the text
      // first typed at index 1.
      expect(screen.getByTestId('editor-question-0-label-input')).toHaveDisplayValue('Which bed?');
      expect(screen.getByTestId('editor-question-1-label-input')).toHaveDisplayValue('Ideas?');
      // With two questions, index 0 is the top and index 1 equals `count - 1`, so one arrow of
      // each is disabled.
      expect(screen.getByRole('button', { name: 'Move question 1 up' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Move question 2 down' })).toBeDisabled();

      fireEvent.press(screen.getByTestId('editor-save'));
      // The status line reads "Draft" only after the pack was saved and loaded, so by then the
      // POST has been recorded.
      await waitFor(() =>
        expect(screen.getByTestId('editor-status')).toHaveTextContent('Status: Draft'),
      );
    } finally {
      // The faked date must not leak into later tests, even if this one fails.
      jest.useRealTimers();
    }
    // 11:00 in New York is 16:00 UTC on 7 March (UTC-5) but 15:00 UTC on 14 March (UTC-4), so the
    // two instants lie 167 hours apart, not 168. `toEqual` also proves that there was a single
    // write, that empty limits go out as null, and that the text question carries no options.
    expect(writes).toEqual([
      {
        method: 'POST',
        path: '/organizations/7/manage/voting-packs',
        body: {
          title: 'Garden budget',
          description_text: '',
          open_from: '2026-03-07T16:00:00.000Z',
          close_at: '2026-03-14T15:00:00.000Z',
          allow_revoting: false,
          results_visibility: 'after_voting',
          ballot_secrecy: 'secret',
          free_texts_public: false,
          link_to_protocol: null,
          questions: [
            {
              type: 'single',
              label: 'Which bed?',
              is_required: true,
              allow_other: false,
              text_max_length: null,
              other_max_length: null,
              options: [{ label: 'North' }, { label: 'South' }],
            },
            {
              type: 'text',
              label: 'Ideas?',
              is_required: true,
              allow_other: false,
              text_max_length: null,
              other_max_length: null,
              options: [],
            },
          ],
          quorum: null,
          vote_weighting: 'equal',
        },
      },
    ]);
    expect(Alert.alert).toHaveBeenCalledWith('Saved', undefined, undefined, undefined);
    view.queryClient.clear();
  });

  it('authors a weighted two-thirds motion with a quorum, warning of weights nobody else has', async () => {
    const writes = recordWrites();
    server.use(
      http.post(packsUrl, async ({ request }) =>
        HttpResponse.json(
          { data: { ...storedPack(), ...((await request.json()) as PackInput), id: 41 } },
          { status: 201 },
        ),
      ),
      // Four members weighing 3.5, 1, 1 and 1.25.
      http.get(apiUrl('/organizations/7/manage/members/weights'), () =>
        HttpResponse.json({
          data: [
            { vote_weight: 100, members: 2 },
            { vote_weight: 125, members: 1 },
            { vote_weight: 350, members: 1 },
          ],
        }),
      ),
    );
    const view = renderEditor();
    try {
      fireEvent.changeText(screen.getByTestId('editor-title-input'), 'General meeting');
      fireEvent.press(screen.getByTestId('editor-add-question'));
      // Picking the motion kind swaps the option rows for the pass rule, which is set further
      // down.
      fireEvent.press(screen.getByTestId('editor-question-0-kind-motion'));
      // A motion's answers are fixed: no options to write.
      expect(screen.queryByTestId('editor-question-0-option-0-input')).toBeNull();
      fireEvent.changeText(screen.getByTestId('editor-question-0-label-input'), 'Adopt the rules');
      fireEvent.press(screen.getByTestId('editor-question-0-rule-two_thirds'));
      fireEvent.press(screen.getByTestId('editor-weighting-weighted'));
      // Two of four members weigh what nobody else does: a secret box would show them.
      expect(await screen.findByTestId('editor-unique-weights')).toHaveTextContent(
        /nobody else has: 2\./,
      );
      // A share is a percentage, so 101 lies just above the range and must be stopped by the form.
      fireEvent.press(screen.getByTestId('editor-quorum-share'));
      fireEvent.changeText(screen.getByTestId('editor-quorum-value-input'), '101');
      fireEvent.press(screen.getByTestId('editor-save'));
      expect(await screen.findByTestId('editor-quorum-value-error')).toHaveTextContent(
        'A whole percentage from 1 to 100',
      );
      fireEvent.changeText(screen.getByTestId('editor-quorum-value-input'), '54');
      fireEvent.press(screen.getByTestId('editor-save'));
      // Exactly one write after two presses of save: the first, with 101, was held back by
      // validation.
      await waitFor(() => expect(writes).toHaveLength(1));
      // `toMatchObject` checks only the fields named here, but arrays must agree in length, so
      // there is exactly one question and its options are empty. The quorum goes out as the number
      // 54, although it was typed as text.
      expect(writes[0]?.body).toMatchObject({
        quorum: { kind: 'share', value: 54 },
        vote_weighting: 'weighted',
        questions: [
          {
            type: 'motion',
            label: 'Adopt the rules',
            allow_other: false,
            options: [],
            pass_rule: 'two_thirds',
          },
        ],
      });
    } finally {
      view.queryClient.clear();
    }
  });

  it('authors a ranking that elects two seats, checks its rules and previews the member’s form', async () => {
    const writes = recordWrites();
    server.use(
      http.post(packsUrl, async ({ request }) =>
        HttpResponse.json(
          { data: { ...storedPack(), ...((await request.json()) as PackInput), id: 42 } },
          { status: 201 },
        ),
      ),
      http.get(`${packsUrl}/42`, () => HttpResponse.json({ data: storedPack({ id: 42 }) })),
    );
    const view = renderEditor();
    try {
      fireEvent.changeText(screen.getByTestId('editor-title-input'), 'Board election');
      fireEvent.press(screen.getByTestId('editor-add-question'));
      fireEvent.press(screen.getByTestId('editor-question-0-kind-ranking'));
      fireEvent.changeText(screen.getByTestId('editor-question-0-label-input'), 'Elect the board');
      fireEvent.changeText(screen.getByTestId('editor-question-0-option-0-input'), 'Ana');
      fireEvent.changeText(screen.getByTestId('editor-question-0-option-1-input'), 'Giorgi');
      // A ranking offers no "Other".
      expect(screen.queryByTestId('editor-question-0-allow-other')).toBeNull();
      fireEvent.press(screen.getByTestId('editor-question-0-decides-seats'));
      // Together with the next line this breaks two rules at once. With two options the seats may
      // go from 2 to 1, which no number satisfies, and the minimum of 3 exceeds the options there
      // are.
      fireEvent.changeText(screen.getByTestId('editor-question-0-seats-input'), '2');
      fireEvent.changeText(screen.getByTestId('editor-question-0-min-ranked-input'), '3');
      fireEvent.press(screen.getByTestId('editor-save'));
      // Two seats of two options decide nothing, and three of two cannot be ranked.
      expect(await screen.findByTestId('editor-question-0-seats-error')).toHaveTextContent(
        'A whole number from 2 to one fewer than the options',
      );
      expect(screen.getByTestId('editor-question-0-min-ranked-error')).toHaveTextContent(
        'A whole number from 1 to the number of options',
      );
      // Both messages are on screen by now, so an empty list shows that the refused save sent
      // nothing.
      expect(writes).toHaveLength(0);
      // A third option makes the 2 seats valid without retyping them, since the upper bound rises
      // to 3 - 1 = 2. The minimum still has to come down; 2 of 3 is allowed.
      fireEvent.press(screen.getByTestId('editor-question-0-add-option'));
      fireEvent.changeText(screen.getByTestId('editor-question-0-option-2-input'), 'Lucas');
      fireEvent.changeText(screen.getByTestId('editor-question-0-min-ranked-input'), '2');

      // The preview is the member's control, with the options as typed.
      const preview = screen.getByTestId('editor-question-0-preview-ranking-hint');
      expect(preview).toHaveTextContent('Rank at least 2 options, most preferred first.');
      expect(screen.getByTestId('editor-question-0-preview-ranking-decides')).toHaveTextContent(
        'Elects 2 by single transferable vote',
      );
      // Lucas becomes the only ranked option and so stands first, which leaves no place above to
      // move to. It also shows that the preview reacts to presses.
      fireEvent.press(screen.getByRole('button', { name: 'Rank Lucas' }));
      expect(screen.getByRole('button', { name: 'Move Lucas up' })).toBeDisabled();

      fireEvent.press(screen.getByTestId('editor-save'));
      await waitFor(() => expect(writes).toHaveLength(1));
      // The flat form fields are sent as one nested `ranking` object with numbers instead of text.
      // The options keep the order typed, untouched by ranking Lucas in the preview.
      expect(writes[0]?.body).toMatchObject({
        questions: [
          {
            type: 'ranking',
            label: 'Elect the board',
            allow_other: false,
            options: [{ label: 'Ana' }, { label: 'Giorgi' }, { label: 'Lucas' }],
            ranking: { decides: 'seats', seats: 2, min_ranked: 2 },
          },
        ],
      });
    } finally {
      view.queryClient.clear();
    }
  });

  it('asks before publishing only once the form holds: a broken rule or no question is shown first', async () => {
    const writes = recordWrites();
    const view = renderEditor();
    // A function, so that each call counts the alerts shown up to that moment. Filtering by title
    // keeps other alerts out of the count.
    const publishQuestion = () =>
      jest
        .mocked(Alert.alert)
        .mock.calls.filter(([title]) => title === 'Publish this voting pack?');

    // The title is still empty, so the press must end at the field's error.
    fireEvent.press(screen.getByTestId('editor-publish'));
    expect(await screen.findByTestId('editor-title-error')).toHaveTextContent('Fill in this field');

    fireEvent.changeText(screen.getByTestId('editor-title-input'), 'Garden budget');
    fireEvent.press(screen.getByTestId('editor-publish'));
    // A valid title is not enough: publishing also needs a question, and this message belongs to
    // the list rather than to a field.
    expect(await screen.findByTestId('editor-questions-error')).toHaveTextContent(
      'Add at least one question before publishing',
    );
    // Two presses so far, both stopped before the confirmation.
    expect(publishQuestion()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('editor-add-question'));
    fireEvent.press(screen.getByTestId('editor-question-0-kind-text'));
    fireEvent.changeText(screen.getByTestId('editor-question-0-label-input'), 'Ideas?');
    fireEvent.press(screen.getByTestId('editor-publish'));
    // Validation is asynchronous, so the confirmation does not appear at once after the press.
    await waitFor(() => expect(publishQuestion()).toHaveLength(1));
    pressAlertButton('Cancel');
    // Cancelling must leave the server untouched, including by a save made ahead of publishing.
    expect(writes).toEqual([]);
    view.queryClient.clear();
  });

  it('shows each broken rule at its field and sends nothing', async () => {
    const writes = recordWrites();
    // Stored the other way round, as a half-finished draft might be shown after a clock change.
    serveStored(
      storedPack({ open_from: '2026-05-08T09:00:00.000Z', close_at: '2026-05-01T09:00:00.000Z' }),
    );
    const view = renderEditor(31);
    await screen.findByTestId('editor-status');

    // Spaces alone count as an empty title.
    fireEvent.changeText(screen.getByTestId('editor-title-input'), '   ');
    // The last option is removed first. Removing index 0 first would move the other one up to
    // index 0, and the button for index 1 would no longer exist.
    fireEvent.press(screen.getByTestId('editor-question-0-option-1-remove'));
    fireEvent.press(screen.getByTestId('editor-question-0-option-0-remove'));
    // Zero is just below the allowed range of 1 to 10000; leaving the field empty would be valid.
    fireEvent.changeText(screen.getByTestId('editor-question-0-other-max-input'), '0');
    fireEvent.changeText(screen.getByTestId('editor-link-input'), 'www.example.org');
    fireEvent.press(screen.getByTestId('editor-save'));

    // Waiting for one message is enough: a single validation run yields them all, so the others
    // are read directly.
    expect(await screen.findByTestId('editor-title-error')).toHaveTextContent('Fill in this field');
    expect(screen.getByTestId('editor-close-at-error')).toHaveTextContent(
      'The closing must come after the opening',
    );
    expect(screen.getByTestId('editor-question-0-options-error')).toHaveTextContent(
      'Add at least one option',
    );
    expect(screen.getByTestId('editor-question-0-other-max-error')).toHaveTextContent(
      'Enter a whole number from 1 to 10000, or leave it empty',
    );
    expect(screen.getByTestId('editor-link-error')).toHaveTextContent(
      'Enter a full web address beginning with http:// or https://',
    );
    // Five broken rules and one press of save, yet no request.
    expect(writes).toEqual([]);
    view.queryClient.clear();
  });

  it('keeps everything typed when the server refuses, with its messages at their fields', async () => {
    serveStored(storedPack());
    // The answer mixes three cases: a plain field, a dotted path into a nested option, and
    // `allow_revoting`, which has no place on screen for a message.
    server.use(
      http.put(`${packsUrl}/31`, () =>
        HttpResponse.json(
          {
            message: 'The given data was invalid.',
            errors: {
              title: ['A pack with this title is open already'],
              'questions.0.options.1.label': ['Too long'],
              allow_revoting: ['Not now'],
            },
          },
          { status: 422 },
        ),
      ),
    );
    const view = renderEditor(31);
    await screen.findByTestId('editor-status');
    // The values differ from the stored pack, so the checks at the end can tell kept input from a
    // form reset to the server's data.
    fireEvent.changeText(screen.getByTestId('editor-title-input'), 'Roof repair, second round');
    fireEvent.changeText(
      screen.getByTestId('editor-question-0-option-1-input'),
      'Offer B, cheaper',
    );
    fireEvent.press(screen.getByTestId('editor-save'));

    expect(await screen.findByTestId('editor-title-error')).toHaveTextContent(
      'A pack with this title is open already',
    );
    // The dotted key `questions.0.options.1.label` has to land at the second option of the first
    // question.
    expect(screen.getByTestId('editor-question-0-option-1-error')).toHaveTextContent('Too long');
    // A message no field shows comes in an alert.
    expect(Alert.alert).toHaveBeenCalledWith('That did not work', 'Not now', undefined, undefined);
    // A refused save must not reset the form: both edits are still in their fields beside the
    // messages.
    expect(screen.getByTestId('editor-title-input')).toHaveDisplayValue(
      'Roof repair, second round',
    );
    expect(screen.getByTestId('editor-question-0-option-1-input')).toHaveDisplayValue(
      'Offer B, cheaper',
    );
    view.queryClient.clear();
  });

  it('shows the questions read-only once votes are in, and sends them back as stored', async () => {
    // The lock is a flag of its own on the pack, set here together with an open status and three
    // submissions.
    const locked = storedPack({ status: 'open', questions_locked: true, submissions_count: 3 });
    serveStored(locked);
    const writes = recordWrites();
    // Echoes the sent fields over the locked pack, so the lock is still on after the save.
    server.use(
      http.put(`${packsUrl}/31`, async ({ request }) =>
        HttpResponse.json({ data: { ...locked, ...((await request.json()) as PackInput) } }),
      ),
    );
    const view = renderEditor(31);
    const questions = await screen.findByTestId('editor-questions-locked');
    expect(
      within(questions).getByText(
        'Votes are in, so the questions and options can no longer change.',
      ),
    ).toBeOnTheScreen();
    // Options are shown as plain text lines with a bullet instead of inputs.
    expect(within(questions).getByText('• Offer A')).toBeOnTheScreen();
    expect(screen.queryByTestId('editor-add-question')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('editor-question-0-label-input')).not.toBeOnTheScreen();
    // An open pack is past publishing, so that button is gone and closing is offered in its place.
    expect(screen.queryByTestId('editor-publish')).not.toBeOnTheScreen();
    expect(screen.getByTestId('editor-close')).toBeOnTheScreen();

    // The title lies outside the locked part and can still be edited.
    fireEvent.changeText(screen.getByTestId('editor-title-input'), 'Roof repair (final)');
    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() => expect(writes).toHaveLength(1));
    // The questions must go back with the ids they were stored with, 5 for the question and 11 and
    // 12 for its options, and not be rebuilt as new ones.
    expect(writes[0]?.body).toMatchObject({
      title: 'Roof repair (final)',
      questions: locked.questions,
    });
    view.queryClient.clear();
  });

  it('offers live results only for named ballots, and keeps the kind once published', async () => {
    // Named ballots with live results are the one combination that going secret must undo.
    const draft = storedPack({ results_visibility: 'during_voting' });
    serveStored(draft);
    const writes = recordWrites();
    server.use(
      http.put(`${packsUrl}/31`, async ({ request }) =>
        HttpResponse.json({ data: { ...draft, ...((await request.json()) as PackInput) } }),
      ),
    );
    const view = renderEditor(31);
    await screen.findByTestId('editor-secrecy-named');
    // Checked first, so that its absence after the switch is known to come from the secrecy.
    expect(screen.getByTestId('editor-visibility-during_voting')).toBeOnTheScreen();

    // Going secret drops live results for the nearest choice a secret pack allows.
    fireEvent.press(screen.getByTestId('editor-secrecy-secret'));
    expect(screen.queryByTestId('editor-visibility-during_voting')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('editor-free-texts-public'));
    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() => expect(writes).toHaveLength(1));
    // `results_visibility` was not pressed in this test; it changed from `during_voting` to
    // `after_voting` along with the secrecy, in the value sent as well as on screen.
    expect(writes[0]?.body).toMatchObject({
      ballot_secrecy: 'secret',
      results_visibility: 'after_voting',
      free_texts_public: true,
    });
    view.queryClient.clear();
    // Takes the first editor down before a second one is rendered for the same pack id with other
    // data.
    view.unmount();

    // Overrides the draft served above, as the newer handler is matched first.
    serveStored(storedPack({ status: 'open', ballot_secrecy: 'secret' }));
    const published = renderEditor(31);
    await screen.findByTestId('editor-secrecy-secret');
    // The press is expected to do nothing: once the pack is open, secrecy is fixed, so the next
    // line still finds the secret choice checked.
    fireEvent.press(screen.getByTestId('editor-secrecy-named'));
    expect(screen.getByTestId('editor-secrecy-secret')).toBeChecked();
    expect(screen.getByTestId('editor-free-texts-public')).toBeDisabled();
    published.queryClient.clear();
  });

  it('deletes a draft only once the manager confirms, then leaves', async () => {
    serveStored(storedPack());
    const writes = recordWrites();
    // A 204 answer has no body, so the editor must manage without a pack coming back.
    server.use(http.delete(`${packsUrl}/31`, () => new HttpResponse(null, { status: 204 })));
    // The hub beneath, from which the editor was opened.
    const Hub = ({
      navigation,
    }: {
      navigation: { navigate: (name: string, params: object) => void };
    }) => (
      <Pressable
        testID="hub-open"
        accessibilityRole="button"
        onPress={() => navigation.navigate('ManagePackEditor', { packId: 31 })}
      />
    );
    // Built by hand instead of with `renderEditor`, because the hub has to be the first screen.
    // The editor is then opened on top of it, and leaving the editor can be seen by the hub's
    // button coming back.
    const view = renderWithProviders([
      { name: 'Manage', component: Hub },
      { name: 'ManagePackEditor', component: PackEditorPage },
    ]);
    fireEvent.press(screen.getByTestId('hub-open'));
    await screen.findByTestId('editor-status');
    fireEvent.press(screen.getByTestId('editor-delete'));
    // The wording warns that the deletion is final, and the style marks which button does it.
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Delete this draft?',
      'The draft and its questions are removed for good.',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Delete draft', style: 'destructive' }),
      ],
      undefined,
    );
    pressAlertButton('Cancel');
    // Neither opening the confirmation nor cancelling it may send anything.
    expect(writes).toEqual([]);
    // The cancelled alert is spent, so the delete button is pressed again to get a new one;
    // `pressAlertButton` looks at the latest alert.
    fireEvent.press(screen.getByTestId('editor-delete'));
    pressAlertButton('Delete draft');
    expect(await screen.findByTestId('hub-open')).toBeOnTheScreen();
    // A single DELETE in total shows that only the confirmed attempt reached the server.
    expect(writes).toEqual([
      { method: 'DELETE', path: '/organizations/7/manage/voting-packs/31', body: null },
    ]);
    view.queryClient.clear();
  });
});
