/*
 * Drives the reset page as a guest would, inside a real navigation stack, with the backend's
 * answers faked at the HTTP level. Each test registers its answers first, then opens the page from
 * a stub login page, types an address and submits. The recorded request bodies, the spied alerts
 * and the presence of the sheet show what happened.
 */
import { useNavigation, useNavigationState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert, Modal, Pressable, Text } from 'react-native';

import type { PublicStackParamList } from '@/shared/navigation';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { ResetPasswordPage } from '../ResetPasswordPage';

startApiServer();

/**
 * The alert title for a failed request, as the guest reads it.
 */
const FAILED_TITLE = 'Failed to reset password. Please try again.';

/** Records every request to a path and answers with the given response. */
function answer(path: string, respond: () => Response) {
  // The caller gets this same array and it fills as requests arrive, so it can be checked at any
  // later point of the test.
  const bodies: unknown[] = [];
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      // Recorded before answering, so refused requests are counted too.
      bodies.push(await request.json());
      return respond();
    }),
  );
  return bodies;
}

const answerReset = (respond: () => Response) => answer('/auth/forgot-password', respond);

/**
 * Stands in for the login page and prints the stack's depth, which tells going back from opening
 * another page: 1 after a return, 3 if a second login page were pushed on top of the reset page.
 */
function LoginStub() {
  const navigation = useNavigation<NativeStackNavigationProp<PublicStackParamList>>();
  const depth = useNavigationState((state) => state.routes.length);
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('ResetPassword')}>
      <Text>{`screen Login, ${depth} in the stack`}</Text>
    </Pressable>
  );
}

/** The login page, from which the guest opens the reset page. */
const renderReset = () => {
  const view = renderWithProviders([
    { name: 'Login', component: LoginStub },
    { name: 'ResetPassword', component: ResetPasswordPage },
  ]);
  // Opens the page by a press instead of starting on it, so that a login page lies beneath to
  // return to.
  fireEvent.press(screen.getByText(/^screen Login/));
  return view;
};

const typeEmail = (email: string) =>
  fireEvent.changeText(screen.getByTestId('reset-password-email-input'), email);
const submit = () => fireEvent.press(screen.getByTestId('reset-password-submit'));
/**
 * The sheet is recognised by its submit button, which is looked up without throwing when absent.
 */
const sheetShown = () => screen.queryByTestId('change-password-submit') !== null;

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Replaces the native alert, so nothing is shown and each call can be checked.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Gives Alert.alert its own implementation back, so that calls do not carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('ResetPasswordPage validation', () => {
  // One address is missing and the other has a domain without a dot; each has its own message.
  it.each([
    ['', 'Email is required'],
    ['olena@example', 'Please enter a valid email address'],
  ])('rejects %j with %j and sends nothing', async (email, message) => {
    const bodies = answerReset(() => HttpResponse.json({}));
    renderReset();
    typeEmail(email);
    submit();
    // The message appears asynchronously. Waiting for it first makes the empty request list below
    // meaningful, as validation has finished by then.
    await waitFor(() =>
      expect(screen.getByTestId('reset-password-email-error')).toHaveTextContent(message),
    );
    expect(bodies).toHaveLength(0);
  });
});

describe('ResetPasswordPage request', () => {
  it('opens the sheet, sends the change for the requested address, then returns to the login page', async () => {
    const resets = answerReset(() => HttpResponse.json({ message: 'Code sent' }));
    const changes = answer('/auth/reset-password', () => HttpResponse.json({}));
    renderReset();
    typeEmail('Olena@Example.com');
    submit();
    await waitFor(() => expect(sheetShown()).toBe(true));
    // The address is sent as typed, with its capitals.
    expect(resets).toEqual([{ email: 'Olena@Example.com' }]);
    expect(alertSpy).not.toHaveBeenCalled();

    // Editing the field afterwards does not change where the code went.
    typeEmail('other@example.com');
    // The sheet is filled in only after the field behind it was changed, so the request below
    // shows which address it uses.
    fireEvent.changeText(screen.getByTestId('change-password-token-input'), '123456');
    fireEvent.changeText(screen.getByTestId('change-password-password-input'), 'new-pass');
    fireEvent.changeText(screen.getByTestId('change-password-confirmation-input'), 'new-pass');
    fireEvent.press(screen.getByTestId('change-password-submit'));

    // The reset page is left, not kept beneath a second login page.
    expect(await screen.findByText('screen Login, 1 in the stack')).toBeTruthy();
    // Exactly one change request, carrying the address of the accepted request and not the one
    // typed later.
    expect(changes).toEqual([
      {
        email: 'Olena@Example.com',
        token: '123456',
        password: 'new-pass',
        password_confirmation: 'new-pass',
      },
    ]);
    // The last two arguments of Alert.alert are the buttons and the options; neither is given
    // here.
    expect(alertSpy).toHaveBeenCalledWith(
      'Password Changed',
      'Your password has been changed successfully.',
      undefined,
      undefined,
    );
  });

  it('keeps the form when the sheet is closed and asks again on the next press', async () => {
    const resets = answerReset(() => HttpResponse.json({}));
    renderReset();
    typeEmail('olena@example.com');
    submit();
    await waitFor(() => expect(sheetShown()).toBe(true));

    // The event a Modal raises for the Android back button. The lookup by type needs exactly one
    // Modal on the screen.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(sheetShown()).toBe(false);
    expect(screen.getByTestId('reset-password-email-input')).toHaveProp(
      'value',
      'olena@example.com',
    );

    submit();
    await waitFor(() => expect(sheetShown()).toBe(true));
    // The second press asks for a new code and does not merely reopen the sheet.
    expect(resets).toHaveLength(2);
  });
});

describe('ResetPasswordPage failures', () => {
  it('shows the server e-mail error under the field without an alert', async () => {
    answerReset(() =>
      HttpResponse.json(
        {
          message: 'The given data was invalid.',
          errors: { email: ['We can’t find a user with that e-mail address.'] },
        },
        { status: 422 },
      ),
    );
    renderReset();
    typeEmail('nobody@example.com');
    submit();
    // Once the message is shown the failure has been handled, so the two negative checks after it
    // are not made too early.
    await waitFor(() =>
      expect(screen.getByTestId('reset-password-email-error')).toHaveTextContent(
        'We can’t find a user with that e-mail address.',
      ),
    );
    expect(alertSpy).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(false);
  });

  // One answer is a real response with status 429 and a message, the other a failed connection
  // with no response at all. Neither names a field, so both end in an alert.
  it.each([
    [
      'the server message',
      () => HttpResponse.json({ message: 'Too many requests' }, { status: 429 }),
      'Too many requests',
    ],
    [
      'the network text without a connection',
      () => HttpResponse.error(),
      'Could not reach the server. Check your connection and try again.',
    ],
  ])('alerts %s and keeps the form', async (_case, respond, message) => {
    answerReset(respond);
    renderReset();
    typeEmail('olena@example.com');
    submit();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(FAILED_TITLE, message, undefined, undefined),
    );
    expect(sheetShown()).toBe(false);
    // The address is still in the field, so the guest can try again without typing it anew.
    expect(screen.getByTestId('reset-password-email-input')).toHaveProp(
      'value',
      'olena@example.com',
    );
  });
});
