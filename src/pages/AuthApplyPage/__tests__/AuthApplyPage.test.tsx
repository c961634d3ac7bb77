/*
 * Drives the registration screen as an applicant would, typing into fields and pressing buttons,
 * against a mocked HTTP server. The tests look at three outcomes: the bodies the server received,
 * the native alert, and the state of the auth store. Validation cases expect no request at all,
 * submission cases follow the order of steps after an accepted request, and failure cases check
 * the alert's text and that the form survives.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { useAuthStore, useSignInLandingStore } from '@/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { AuthApplyPage } from '../AuthApplyPage';

startApiServer();

/**
 * Taken once at load, before any test signs in. It holds the store's actions as well as its data,
 * which is what allows it to replace the whole state later.
 */
const initialAuth = useAuthStore.getState();
const ERROR_TITLE = 'Error';

/** Records every application and answers with the given response. */
function answerRegister(respond: () => Response) {
  // The returned array is filled while requests arrive, so a test can hold on to it from the start
  // and inspect it after submitting.
  const bodies: unknown[] = [];
  server.use(
    http.post(apiUrl('/auth/register'), async ({ request }) => {
      bodies.push(await request.json());
      return respond();
    }),
  );
  return bodies;
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`apply-${field}-input`), text);

/**
 * Expects a freshly rendered form: the last step toggles the consent box, so calling this twice
 * would leave it unticked.
 */
const fillValid = () => {
  type('firstName', 'Олена');
  type('lastName', 'Коваленко-Шевченко');
  type('email', 'olena@example.com');
  type('password', 'secret-pass');
  type('confirmPassword', 'secret-pass');
  fireEvent.press(screen.getByTestId('apply-privacy-consent'));
};

const submit = () => fireEvent.press(screen.getByTestId('apply-submit'));

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // The `true` replaces the state instead of merging into it, so a token stored by one test cannot
  // leak into the next.
  useAuthStore.setState(initialAuth, true);
  // The spy keeps the native dialog from opening and records its arguments.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('AuthApplyPage validation', () => {
  it('shows the six messages for the empty form and sends nothing', async () => {
    // A token is offered here although no request is expected, so a form that slipped through
    // would also sign in.
    const bodies = answerRegister(() => HttpResponse.json({ token: 't' }));
    renderWithProviders(AuthApplyPage);
    submit();
    expect(await screen.findByText('First name is required')).toBeTruthy();
    expect(screen.getByText('Last name is required')).toBeTruthy();
    expect(screen.getByText('Email is required')).toBeTruthy();
    // Looked up by field, because the password and its confirmation show the same text and a
    // search by that text would match twice.
    expect(screen.getByTestId('apply-password-error')).toHaveTextContent('Password is required');
    expect(screen.getByTestId('apply-confirmPassword-error')).toHaveTextContent(
      'Password is required',
    );
    expect(screen.getByTestId('apply-privacy-consent-error')).toHaveTextContent(
      'You must agree to the privacy policy',
    );
    // Checked after the messages have appeared, when validation is known to have finished.
    expect(bodies).toHaveLength(0);
  });

  it('sends nothing while the consent box is unticked, and follows its edits', async () => {
    const bodies = answerRegister(() => HttpResponse.json({}));
    renderWithProviders(AuthApplyPage);
    fillValid();
    // The second press undoes the tick made by `fillValid`, leaving the consent as the sole
    // failing field.
    fireEvent.press(screen.getByTestId('apply-privacy-consent'));
    submit();
    expect(await screen.findByTestId('apply-privacy-consent-error')).toBeTruthy();
    expect(screen.queryByTestId('apply-firstName-error')).toBeNull();

    fireEvent.press(screen.getByTestId('apply-privacy-consent'));
    // The error goes away through the edit alone, without a second submit, and the server has
    // still received nothing.
    await waitFor(() => expect(screen.queryByTestId('apply-privacy-consent-error')).toBeNull());
    expect(bodies).toHaveLength(0);
  });

  it('names a Cyrillic e-mail and a mismatched confirmation', async () => {
    const bodies = answerRegister(() => HttpResponse.json({}));
    renderWithProviders(AuthApplyPage);
    fillValid();
    type('email', 'олена@example.com');
    // Differs from the password in the case of its last letter, so the comparison has to be
    // case-sensitive.
    type('confirmPassword', 'secret-pasS');
    submit();
    await waitFor(() =>
      expect(screen.getByTestId('apply-email-error')).toHaveTextContent(
        'Email must contain only Latin characters',
      ),
    );
    expect(screen.getByTestId('apply-confirmPassword-error')).toHaveTextContent(
      'Passwords do not match',
    );
    expect(bodies).toHaveLength(0);
  });
});

describe('AuthApplyPage submission', () => {
  it('sends the values (names composed and trimmed), stores the token, then confirms', async () => {
    const bodies = answerRegister(() => HttpResponse.json({ token: 'new-token' }));
    // Captured inside the alert mock, because reading the store after the test's wait could not
    // tell whether sign-in came before or after the alert.
    let signedInWhenAlerted: boolean | undefined;
    alertSpy.mockImplementation(() => {
      signedInWhenAlerted = useAuthStore.getState().isAuthenticated;
    });
    renderWithProviders(AuthApplyPage);
    fillValid();
    // "ș" typed as "s" and a combining comma below.
    type('firstName', ' S\u0326tefan ');
    submit();

    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Registration complete',
        'Welcome! Your account has been created successfully.',
        undefined,
        undefined,
      ),
    );
    // Exact equality also shows that neither the consent nor any other form value is sent. The
    // first name went in as a space, "S", U+0326, "tefan" and a space; it must come out as six
    // characters, with the composed "Ș" in front.
    expect(bodies).toEqual([
      {
        email: 'olena@example.com',
        password: 'secret-pass',
        password_confirmation: 'secret-pass',
        first_name: 'Ștefan',
        last_name: 'Коваленко-Шевченко',
      },
    ]);
    expect(signedInWhenAlerted).toBe(true);
    expect(useAuthStore.getState()).toMatchObject({ token: 'new-token', isAuthenticated: true });
  });

  it.each([
    ["an organization's page", { slug: 'riverside-tenants' }, 'riverside-tenants'],
    ['anywhere else', undefined, null],
  ])(
    'come from %s, notes where the new member lands before signing in',
    async (_from, params, slug) => {
      answerRegister(() => HttpResponse.json({ token: 'new-token' }));
      let notedWhenSignedIn: string | null | undefined;
      // The listener runs synchronously when the store changes, so it reads the landing note at
      // the very moment the member becomes signed in. A slug noted after `setToken` would be
      // absent from that first read.
      const stop = useAuthStore.subscribe((state) => {
        // Starts as undefined and becomes null when there is no note, so expecting null in the
        // second case also proves that the listener ran.
        if (state.isAuthenticated) notedWhenSignedIn ??= useSignInLandingStore.getState().take();
      });
      renderWithProviders({ name: 'AuthApply', component: AuthApplyPage, initialParams: params });
      fillValid();
      submit();
      await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
      stop();
      expect(notedWhenSignedIn).toBe(slug);
    },
  );

  it('does nothing further when the answer has no token', async () => {
    const bodies = answerRegister(() => HttpResponse.json({ message: 'Created' }));
    renderWithProviders(AuthApplyPage);
    fillValid();
    submit();
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The request's arrival alone is too early to check that nothing followed. The button is
    // enabled again once the submit handler has ended, so the absence of an alert means something
    // from here on.
    await waitFor(() => expect(screen.getByTestId('apply-submit')).toBeEnabled());
    expect(alertSpy).not.toHaveBeenCalled();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(screen.getByTestId('apply-email-input')).toHaveProp('value', 'olena@example.com');
  });
});

describe('AuthApplyPage failures', () => {
  // The cases go from the most specific text to the least: field messages from a 422, then the
  // body's message, then a network error that carries no response at all. In the first, two fields
  // with one and two messages give three lines.
  it.each([
    [
      'every field message on its own line',
      () =>
        HttpResponse.json(
          {
            message: 'The given data was invalid.',
            errors: {
              email: ['The email has already been taken.'],
              password: ['The password is too common.', 'The password was leaked.'],
            },
          },
          { status: 422 },
        ),
      'The email has already been taken.\nThe password is too common.\nThe password was leaked.',
    ],
    [
      'the server message',
      () => HttpResponse.json({ message: 'Registrations are closed' }, { status: 403 }),
      'Registrations are closed',
    ],
    [
      'that the server cannot be reached without a connection',
      () => HttpResponse.error(),
      'Could not reach the server. Check your connection and try again.',
    ],
  ])('alerts %s and keeps the form', async (_case, respond, message) => {
    answerRegister(respond);
    renderWithProviders(AuthApplyPage);
    fillValid();
    submit();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(ERROR_TITLE, message, undefined, undefined),
    );
    // Several messages still make a single alert.
    expect(alertSpy).toHaveBeenCalledTimes(1);
    // The server's complaint about the e-mail stays in the alert and is not attached to the field.
    expect(screen.queryByTestId('apply-email-error')).toBeNull();
    expect(screen.getByTestId('apply-password-input')).toHaveProp('value', 'secret-pass');
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});
