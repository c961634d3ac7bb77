/*
 * Drives the password modal through its inputs and buttons against a mocked reset endpoint. A
 * small parent holds the visibility and logs its callbacks in a shared list, to which a test can
 * also add the alert, so the order of outcomes can be asserted. Request bodies or headers are
 * captured by handlers that each test installs before it submits. The cases cover local checks,
 * the server's answers and what remains after closing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { Alert, Modal, Pressable, Text } from 'react-native';

import { useAuthStore } from '@/store';
import { renderWithProviders } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { ChangePasswordModal } from '../ChangePasswordModal';

startApiServer();

const EMAIL = 'olena@example.com';
const FAILED_TITLE = 'Update Failed';

/** Records every change request and answers with the given response. */
function answerChange(respond: () => Response) {
  // The caller gets this same array, which fills as requests arrive, so tests wait on its length
  // rather than copy it.
  const bodies: unknown[] = [];
  server.use(
    http.post(apiUrl('/auth/reset-password'), async ({ request }) => {
      // The body is recorded before the answer is built: a length of one means the request
      // arrived, not that the modal has handled the response.
      bodies.push(await request.json());
      return respond();
    }),
  );
  return bodies;
}

/**
 * One list serves the whole module and is emptied in place before each test, because the parent's
 * callbacks push to this very array.
 */
const events: string[] = [];

/**
 * Keeps the modal mounted and only flips `visible`, as the reopen button does. Inputs found empty
 * after reopening were therefore emptied by the modal, not by a fresh mount from this parent.
 */
function Harness() {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
        <Text>Open sheet</Text>
      </Pressable>
      <ChangePasswordModal
        visible={visible}
        email={EMAIL}
        onClose={() => {
          events.push('close');
          setVisible(false);
        }}
        onSuccess={() => events.push('success')}
      />
    </>
  );
}

const input = (field: string) => screen.getByTestId(`change-password-${field}-input`);
/**
 * The query form returns null when nothing matches instead of throwing, which lets tests assert
 * that a message is absent.
 */
const errorOf = (field: string) => screen.queryByTestId(`change-password-${field}-error`);

type Shown = Partial<Record<'token' | 'password' | 'confirmation', string>>;

/** Exactly the given messages, under their inputs. */
const expectMessages = (shown: Shown) => {
  // All three fields are visited, so a key left out of `shown` asserts that its input has no
  // message; `{}` means no messages at all.
  for (const field of ['token', 'password', 'confirmation'] as const) {
    const message = shown[field];
    if (message) expect(errorOf(field)).toHaveTextContent(message);
    else expect(errorOf(field)).toBeNull();
  }
};

const fill = (code: string, password: string, confirmation: string) => {
  fireEvent.changeText(input('token'), code);
  fireEvent.changeText(input('password'), password);
  fireEvent.changeText(input('confirmation'), confirmation);
};

const submit = () => fireEvent.press(screen.getByTestId('change-password-submit'));

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  events.length = 0;
  // Replaced with a no-op so nothing native opens; a test that needs the alert in the event order
  // gives the spy another implementation.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ChangePasswordModal local checks', () => {
  // The lengths sit on the boundary: `1234567` is one short of the minimum of 8, while `new-pass`
  // has exactly 8 characters. Two empty passwords are equal, so that row expects the required
  // message and no mismatch.
  it.each<[string, [string, string, string], Shown]>([
    ['a code of spaces', ['   ', 'new-pass', 'new-pass'], { token: 'Reset code is required' }],
    [
      'a 7-character password',
      ['123456', '1234567', '1234567'],
      { password: 'Password must be at least 8 characters' },
    ],
    ['empty passwords', ['123456', '', ''], { password: 'Password is required' }],
    [
      'a different confirmation',
      ['123456', 'new-pass', 'new-pass!'],
      { confirmation: 'Passwords do not match' },
    ],
  ])('rejects %s and sends nothing', (_case, [code, password, confirmation], shown) => {
    const bodies = answerChange(() => HttpResponse.json({}));
    renderWithProviders(Harness);
    fill(code, password, confirmation);
    submit();
    expectMessages(shown);
    expect(bodies).toHaveLength(0);
  });

  it('keeps its messages while typing and replaces them at the next press', async () => {
    const bodies = answerChange(() => HttpResponse.json({}));
    renderWithProviders(Harness);
    submit();
    expect(errorOf('token')).toHaveTextContent('Reset code is required');

    // The code is typed with spaces around it but expected in the request without them. The
    // passwords have exactly 8 characters, the shortest accepted length.
    fill(' 123456 ', '12345678', '12345678');
    expect(errorOf('token')).toHaveTextContent('Reset code is required');
    submit();
    // The old messages must be gone right after the press, before any answer from the server is
    // awaited.
    expect(errorOf('token')).toBeNull();
    expect(errorOf('password')).toBeNull();
    await waitFor(() =>
      expect(bodies).toEqual([
        { email: EMAIL, token: '123456', password: '12345678', password_confirmation: '12345678' },
      ]),
    );
  });
});

describe('ChangePasswordModal answers', () => {
  it('confirms, closes emptied, then reports success', async () => {
    answerChange(() => HttpResponse.json({ message: 'Password reset' }));
    // Logging the alert in the same list as the parent's callbacks makes the order alert, close,
    // success checkable in one comparison.
    alertSpy.mockImplementation(() => events.push('alert'));
    renderWithProviders(Harness);
    fill('123456', 'new-pass', 'new-pass');
    submit();
    await waitFor(() => expect(events).toEqual(['alert', 'close', 'success']));
    expect(alertSpy).toHaveBeenCalledWith(
      'Password Changed',
      'Your password has been changed successfully.',
      undefined,
      undefined,
    );
    expect(screen.queryByTestId('change-password-submit')).toBeNull();

    // Shows the inputs again after the successful change, to prove that neither the code nor the
    // password outlived the closing.
    fireEvent.press(screen.getByText('Open sheet'));
    expect(input('token')).toHaveProp('value', '');
    expect(input('password')).toHaveProp('value', '');
  });

  it.each([
    ['a signed-in member', 'tok-member', 'Bearer tok-member'],
    ['a guest', null, null],
  ])('sends the token of %s along and leaves the sign-in as it was', async (_case, token, sent) => {
    // Holds null for a request without the header, which is what the guest row expects.
    const authorization: (string | null)[] = [];
    server.use(
      http.post(apiUrl('/auth/reset-password'), ({ request }) => {
        authorization.push(request.headers.get('Authorization'));
        return HttpResponse.json({ message: 'Your password has been reset.' });
      }),
    );
    // The sign-in is set before rendering, and the same two values are compared after success:
    // changing the password must neither sign a guest in nor sign a member out.
    useAuthStore.setState({ token, isAuthenticated: token !== null });
    renderWithProviders(Harness);
    fill('123456', 'new-pass', 'new-pass');
    submit();
    await waitFor(() => expect(events).toContain('success'));
    expect(authorization).toEqual([sent]);
    expect(useAuthStore.getState()).toMatchObject({ token, isAuthenticated: token !== null });
    // The store outlives the rendered tree and `beforeEach` does not touch it, so the guest state
    // is put back for the tests that follow.
    useAuthStore.setState({ token: null, isAuthenticated: false });
  });

  // Each row gives the server's errors by its own field names and the messages expected under the
  // inputs. An `email` error appears under the code, as the sheet has no e-mail input among those
  // checked; `captcha` matches no input and shows nothing.
  it.each<[string, Record<string, string[]>, Shown]>([
    [
      'an e-mail error under the code field',
      { email: ['We can’t find a user with that e-mail address.'] },
      { token: 'We can’t find a user with that e-mail address.' },
    ],
    [
      'server field names on their inputs',
      { token: ['This code is invalid.'], password_confirmation: ['Confirmation differs.'] },
      { token: 'This code is invalid.', confirmation: 'Confirmation differs.' },
    ],
    ['nothing for fields no input shows', { captcha: ['Wrong'] }, {}],
  ])('shows %s without an alert', async (_case, errors, shown) => {
    const bodies = answerChange(() =>
      HttpResponse.json({ message: 'The given data was invalid.', errors }, { status: 422 }),
    );
    renderWithProviders(Harness);
    fill('123456', 'new-pass', 'new-pass');
    submit();
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Waiting for the button to be enabled again lets the answer be handled first. The checks
    // below are partly for absence and could otherwise pass too early.
    await waitFor(() => expect(screen.getByTestId('change-password-submit')).toBeEnabled());
    expectMessages(shown);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(input('password')).toHaveProp('value', 'new-pass');
    expect(events).toEqual([]);
  });

  // The first row is a response with a status and a message; `HttpResponse.error()` makes the
  // request itself fail, so there is no server text to show.
  it.each([
    [
      'the server message',
      () => HttpResponse.json({ message: 'Code expired' }, { status: 400 }),
      'Code expired',
    ],
    [
      'the generic text without a connection',
      () => HttpResponse.error(),
      'Could not reach the server. Check your connection and try again.',
    ],
  ])('alerts %s and keeps the values', async (_case, respond, message) => {
    answerChange(respond);
    renderWithProviders(Harness);
    fill('123456', 'new-pass', 'new-pass');
    submit();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(FAILED_TITLE, message, undefined, undefined),
    );
    expect(input('token')).toHaveProp('value', '123456');
    // No close event: after a failure the sheet stays open with what was typed.
    expect(events).toEqual([]);
  });
});

describe('ChangePasswordModal closing', () => {
  it('opens again with three empty inputs and no messages', () => {
    renderWithProviders(Harness);
    // Breaks all three checks at once: a blank code, a password of 5 characters and a confirmation
    // that differs. Every field then has both a value and a message to lose.
    fill('   ', 'short', 'other');
    submit();
    expect(errorOf('token')).not.toBeNull();

    // Calls the `onRequestClose` handler of the native modal, the path the Android back button
    // takes.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(events).toEqual(['close']);
    expect(screen.queryByTestId('change-password-submit')).toBeNull();

    fireEvent.press(screen.getByText('Open sheet'));
    for (const field of ['token', 'password', 'confirmation']) {
      expect(input(field)).toHaveProp('value', '');
    }
    expectMessages({});
  });
});
