/*
 * Drives the login page against a mocked HTTP server and the app's own auth store and
 * translations, checking what is shown, what is sent and what is stored. A typical test sets the
 * answer, renders the page in a small navigator, fills and submits the form, then waits for a
 * visible or stored effect. The auth store, the alert spy, the language and the Georgian texts
 * outlive a single test, so the hooks reset them around each one. Answers and one-time mocks have
 * to be in place before the submit that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { i18n, languageLoaders, namespaces } from '@/i18n';
import { useAuthStore } from '@/store';
import { keychainMock } from '@/test/mocks/keychain';
import { bottomPaddingOf, scrollContentPaddings, showKeyboardOver } from '@/test/keyboard';
import { renderWithProviders, RouteStub } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { LoginPage } from '../LoginPage';

startApiServer();

/**
 * Taken while the module loads, before a test can sign anyone in, so it can serve as the clean
 * state for each test.
 */
const initialAuth = useAuthStore.getState();
const user = { first_name: 'Olena', last_name: 'Kovalenko', email: 'olena@example.com' };
/**
 * Title of the failure alerts, and also their message when the cause is neither the server's
 * answer nor the connection; that is why some checks pass it twice.
 */
const LOGIN_FAILED = 'Login failed. Please try again.';

/**
 * Login comes first, so it is the screen on show; the other two are stubs that give the links
 * somewhere to go.
 */
function renderLogin(insets?: { bottom: number }) {
  const view = renderWithProviders(
    [
      { name: 'Login', component: LoginPage },
      { name: 'AuthApply', component: RouteStub },
      { name: 'ResetPassword', component: RouteStub },
    ],
    { insets },
  );
  return view;
}

/** Records every sign-in request and answers with the given response. */
function answerLogin(respond: () => Response) {
  // The caller gets this array while it is still empty and the handler fills it later, so it must
  // be read after the submit. An empty array means that no sign-in request arrived.
  const bodies: unknown[] = [];
  server.use(
    http.post(apiUrl('/auth/login'), async ({ request }) => {
      bodies.push(await request.json());
      // A fresh response is built for each request, because a response body can be read just once.
      return respond();
    }),
  );
  return bodies;
}

const fill = (email: string, password: string) => {
  fireEvent.changeText(screen.getByTestId('login-email-input'), email);
  fireEvent.changeText(screen.getByTestId('login-password-input'), password);
};

const submit = () => fireEvent.press(screen.getByTestId('login-submit'));

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // With true the snapshot replaces the state instead of being merged into it, so keys added by an
  // earlier test disappear too.
  useAuthStore.setState(initialAuth, true);
  // The empty implementation keeps a real dialog from being opened while the calls are still
  // recorded.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Goes back to English before the Georgian texts are removed, so the active language is not left
  // without its texts; act lets React finish the re-renders this causes.
  await act(() => i18n.changeLanguage('en'));
  // Each test loads Georgian afresh, so a mocked loader is really called.
  for (const namespace of namespaces) i18n.removeResourceBundle('ka', namespace);
});

describe('LoginPage layout', () => {
  it('keeps the form above the keyboard and its last row above the bottom bar', () => {
    renderLogin({ bottom: 34 });
    // 34 is the bottom inset given to renderLogin, so the expected padding is 58: the inset is
    // added to the 24, not swapped for it.
    expect(scrollContentPaddings()).toEqual([24 + 34]);
    showKeyboardOver('form-screen-keyboard');
    expect(bottomPaddingOf('form-screen-keyboard')).toBe(300);
  });
});

describe('LoginPage validation', () => {
  it('shows both required messages for an empty form and sends nothing', async () => {
    const bodies = answerLogin(() => HttpResponse.json({ token: 't', user }));
    renderLogin();
    submit();
    expect(await screen.findByText('Email is required')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    // Checked after the messages have appeared, when validation has run; straight after submit()
    // it would pass whatever the page did.
    expect(bodies).toHaveLength(0);
  });

  it('rejects a 7-character password, naming 8, and sends one of 8 characters', async () => {
    const bodies = answerLogin(() => HttpResponse.json({}));
    renderLogin();
    fill('olena@example.com', '1234567');
    submit();
    expect(await screen.findByText('Password must be at least 8 characters')).toBeTruthy();
    expect(bodies).toHaveLength(0);

    // After a failed submit the message follows the edits.
    fireEvent.changeText(screen.getByTestId('login-password-input'), '12345678');
    await waitFor(() =>
      expect(screen.queryByText('Password must be at least 8 characters')).not.toBeOnTheScreen(),
    );
    submit();
    // Comparing the whole array also proves that the 7-character attempt sent nothing, since
    // exactly one body is expected.
    await waitFor(() =>
      expect(bodies).toEqual([{ email: 'olena@example.com', password: '12345678' }]),
    );
  });

  it('rejects an e-mail with surrounding spaces instead of trimming it', async () => {
    const bodies = answerLogin(() => HttpResponse.json({}));
    renderLogin();
    fill(' olena@example.com ', 'correct-horse');
    submit();
    expect(await screen.findByText('Please enter a valid email address')).toBeTruthy();
    expect(bodies).toHaveLength(0);
  });
});

describe('LoginPage sign-in', () => {
  it('signs in with the values as typed and switches to the profile language', async () => {
    const bodies = answerLogin(() =>
      HttpResponse.json({ token: 'token-1', user: { ...user, default_locale: 'ka' } }),
    );
    renderLogin();
    fill('Olena@Example.com', 'Pass word 1');
    submit();
    // The language changes after the store is filled, as the failed-switch test below shows, so
    // waiting for it also settles the checks that follow.
    await waitFor(() => expect(i18n.language).toBe('ka'));
    // The capitals in the address and the spaces in the password would expose any lowercasing or
    // trimming on the way to the server.
    expect(bodies).toEqual([{ email: 'Olena@Example.com', password: 'Pass word 1' }]);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, token: 'token-1' });
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it("signs in from the keyboard's submit key in the password field, validating first", async () => {
    const bodies = answerLogin(() => HttpResponse.json({ token: 'token-2', user }));
    renderLogin();
    // Nothing has been typed yet, so the key must run the same validation as the button rather
    // than send an empty form.
    fireEvent(screen.getByTestId('login-password-input'), 'submitEditing');
    expect(await screen.findByText('Email is required')).toBeTruthy();
    expect(bodies).toHaveLength(0);

    fill('olena@example.com', 'password-1');
    fireEvent(screen.getByTestId('login-password-input'), 'submitEditing');
    await waitFor(() => expect(useAuthStore.getState().token).toBe('token-2'));
    expect(bodies).toEqual([{ email: 'olena@example.com', password: 'password-1' }]);
  });

  it('keeps the member signed in and reports a failed language switch', async () => {
    // Fails the loading of the Georgian texts once, after the server has accepted the sign-in, so
    // the two outcomes can be told apart.
    jest.spyOn(languageLoaders, 'ka').mockRejectedValueOnce(new Error('chunk failed'));
    answerLogin(() =>
      HttpResponse.json({ token: 'token-1', user: { ...user, default_locale: 'ka' } }),
    );
    renderLogin();
    fill('olena@example.com', 'correct-horse');
    submit();
    // The undefined arguments are spelled out because toHaveBeenCalledWith also compares the
    // number of arguments.
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(LOGIN_FAILED, LOGIN_FAILED, undefined, undefined),
    );
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(i18n.language).toBe('en');
  });

  it('leaves the language alone when the profile has none', async () => {
    answerLogin(() =>
      HttpResponse.json({ token: 'token-1', user: { ...user, default_locale: '' } }),
    );
    renderLogin();
    fill('olena@example.com', 'correct-horse');
    submit();
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    expect(i18n.language).toBe('en');
  });

  it('does nothing further when the answer lacks the token or the user', async () => {
    const bodies = answerLogin(() => HttpResponse.json({ token: 'token-1' }));
    renderLogin();
    fill('olena@example.com', 'correct-horse');
    submit();
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The request's arrival does not mean the page has dealt with the answer. Waiting for the
    // button to be enabled again gives the two negative checks below something to prove.
    await waitFor(() => expect(screen.getByTestId('login-submit')).toBeEnabled());
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('LoginPage failures', () => {
  // The second case has an email entry without any text: [] is not undefined, so the failure still
  // belongs to the field, but its first text is missing and the generic one takes over.
  it.each([
    [
      'the first e-mail error',
      ['These credentials do not match.', 'Second'],
      'These credentials do not match.',
    ],
    ['the generic text for an empty e-mail entry', [], 'Invalid email or password'],
  ])('shows %s under the field without an alert', async (_case, emailErrors, shown) => {
    answerLogin(() =>
      HttpResponse.json(
        { message: 'The given data was invalid.', errors: { email: emailErrors } },
        { status: 422 },
      ),
    );
    renderLogin();
    fill('olena@example.com', 'correct-horse');
    submit();
    await waitFor(() => expect(screen.getByTestId('login-email-error')).toHaveTextContent(shown));
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-email-input')).toHaveProp('value', 'olena@example.com');
  });

  // The first two cases reach the page as an ApiError, whose own message is shown.
  // HttpResponse.error() makes the request itself fail, so there is no ApiError and the network
  // text is used.
  it.each([
    [
      'the server message',
      () => HttpResponse.json({ message: 'Account locked' }, { status: 403 }),
      'Account locked',
    ],
    [
      'the status when the body has no message',
      () =>
        new HttpResponse('Bad gateway', { status: 502, headers: { 'Content-Type': 'text/plain' } }),
      'Request failed with status 502',
    ],
    [
      'the network text when the server cannot be reached',
      () => HttpResponse.error(),
      'Could not reach the server. Check your connection and try again.',
    ],
  ])('alerts %s', async (_case, respond, message) => {
    answerLogin(respond);
    renderLogin();
    fill('olena@example.com', 'correct-horse');
    submit();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(LOGIN_FAILED, message, undefined, undefined),
    );
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // What was typed survives the failure, so the member can try again without filling in the form
    // anew.
    expect(screen.getByTestId('login-password-input')).toHaveProp('value', 'correct-horse');
  });
});

describe('LoginPage token store', () => {
  // The keychain can fail in two ways: by rejecting, or by resolving to false. Both must end in
  // the same text, and a check for rejection alone would miss the second.
  it.each([
    [
      'refuses the write',
      () => keychainMock.setGenericPassword.mockRejectedValueOnce(new Error('Keychain locked')),
    ],
    [
      'declines the write',
      () => keychainMock.setGenericPassword.mockResolvedValueOnce(false as never),
    ],
  ])(
    'says the sign-in failed, not that the server is unreachable, when the store %s',
    async (_case, arrange) => {
      // Must run before the submit, since the one-time result is used up by the next write. The
      // server's answer is complete, so the token store is the one thing that fails.
      arrange();
      answerLogin(() => HttpResponse.json({ token: 'tok-1', user }));
      renderLogin();
      fill('olena@example.com', 'correct-horse');
      submit();
      await waitFor(() =>
        expect(alertSpy).toHaveBeenCalledWith(LOGIN_FAILED, LOGIN_FAILED, undefined, undefined),
      );
      // A token that could not be kept must not leave the member half signed in: both the flag and
      // the token stay unset.
      expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, token: null });
    },
  );
});

describe('LoginPage links', () => {
  it.each([
    ['login-apply', 'screen AuthApply'],
    ['login-forgot-password', 'screen ResetPassword'],
  ])('%s opens its screen', async (testID, shown) => {
    renderLogin();
    fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
