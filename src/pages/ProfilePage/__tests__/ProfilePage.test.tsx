/*
 * Drives the profile page through its test IDs against a fake backend, then checks what is on
 * screen, which requests were sent and what the auth store holds. A test usually starts with
 * `renderProfile`, which resets the module-level record and counters through `serveBackend`,
 * renders the page and waits until the profile has loaded. The handlers then change `stored` and
 * log to the counters, so one save or upload shows up in the next read. A test that needs another
 * answer adds its own handler after `serveBackend`, because msw tries the newest handler first.
 * Alerts are spied on, and their buttons run only when a test presses them through `alertButton`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { ActionSheetIOS, Alert, Platform, type AlertButton } from 'react-native';
import { launchImageLibrary } from 'react-native-image-picker';

import type { User } from '@/shared/api';
import { useAuthStore } from '@/store';
import { createTestQueryClient } from '@/test/queryClient';
import { bottomPaddingOf, showKeyboardOver } from '@/test/keyboard';
import { renderWithProviders, RouteStub } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { ProfilePage } from '../ProfilePage';

// Jest hoists this above the imports, so the page already gets the fakes when it loads. Neither
// function returns a picture until a test gives it one, as `pickFromLibrary` does.
jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(),
  launchImageLibrary: jest.fn(),
}));

startApiServer();

/**
 * Has text in every form field, so an untouched form equals the record and a save has nothing to
 * send. Tests that need a missing value spread this object and override single fields;
 * `serveBackend` copies it, so nothing leaks into the next test.
 */
const complete: User = {
  first_name: 'Olena',
  middle_name: 'Petrivna',
  last_name: 'Kovalenko',
  email: 'olena@example.com',
  phone: '+380 (67) 123-45-67',
  timezone: 'Europe/Kyiv',
  country_code: 'UA',
  default_locale: 'ua',
  avatar_url: null,
};

/** The fake backend's stored profile and what reached it. */
let stored: User;
/**
 * PATCH bodies in the order they arrived. Comparing the whole array checks both what was sent and
 * how many saves reached the backend.
 */
let updates: unknown[];
let avatarUploads: number;
let resets: unknown[];
let logouts: number;
/**
 * Paths of all GET requests, whichever handler answers them. The sign-out and deletion tests
 * remember its length and later look only at what was added.
 */
let reads: string[];

/**
 * Must run before the page renders, since the first read starts then. It also has to come before a
 * test's own `server.use`: called later, these handlers would take precedence over the special
 * answer.
 */
function serveBackend(profile: User) {
  stored = { ...profile };
  updates = [];
  avatarUploads = 0;
  resets = [];
  logouts = 0;
  reads = [];
  // Listens to the server rather than counting inside the handlers, so reads answered by a test's
  // own handler are recorded too. The listener stays until `afterEach` removes it.
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'GET') reads.push(new URL(request.url).pathname);
  });
  server.use(
    http.get(apiUrl('/profile'), () => HttpResponse.json({ data: stored })),
    http.patch(apiUrl('/profile'), async ({ request }) => {
      const changes = (await request.json()) as Partial<User>;
      updates.push(changes);
      // A shallow merge into a new object: fields not sent keep their value, and a null
      // overwrites. After `{ phone: null }` the record has no phone, while the names stay as they
      // were.
      stored = { ...stored, ...changes };
      return HttpResponse.json({ data: stored });
    }),
    http.post(apiUrl('/profile/avatar'), () => {
      avatarUploads += 1;
      // The counter makes each upload's address different, so the page can show the new picture
      // only after getting the changed record. The first upload gives `avatar-1.jpg`.
      stored = { ...stored, avatar_url: `https://cdn.test/avatar-${avatarUploads}.jpg` };
      return HttpResponse.json({ data: stored });
    }),
    http.post(apiUrl('/auth/forgot-password'), async ({ request }) => {
      resets.push(await request.json());
      return HttpResponse.json({ message: 'Code sent' });
    }),
    http.post(apiUrl('/auth/logout'), () => {
      logouts += 1;
      return HttpResponse.json({});
    }),
    http.get(apiUrl('/meta/languages'), () =>
      HttpResponse.json({
        data: [
          { code: 'ua', label: 'Українська' },
          { code: 'en', label: 'English' },
        ],
      }),
    ),
    http.get(apiUrl('/meta/timezones'), () =>
      HttpResponse.json({ data: [{ id: 'Europe/Kyiv', label: 'Kyiv (UTC+2)' }] }),
    ),
    http.get(apiUrl('/meta/countries'), () =>
      HttpResponse.json({
        data: [
          { code: 'UA', label: 'Ukraine' },
          { code: 'PL', label: 'Poland' },
        ],
      }),
    ),
  );
}

/**
 * Starts as a function that does nothing, so `afterEach` can call it even before a test has
 * supplied a query client to clear.
 */
let clearCache: () => void = () => undefined;

/**
 * Waiting for the sign-out button means the profile has loaded, so callers can press things at
 * once. `AboutApp` is registered as a stub only to give the navigation test a destination.
 */
async function renderProfile(profile: User = complete, queryClient = createTestQueryClient()) {
  serveBackend(profile);
  const view = renderWithProviders(
    [
      { name: 'Profile', component: ProfilePage },
      { name: 'AboutApp', component: RouteStub },
    ],
    { queryClient },
  );
  // Set before the wait below, so the cache is still cleared when the profile never appears and
  // that wait fails.
  clearCache = () => view.queryClient.clear();
  await screen.findByTestId('profile-logout');
  return view;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Takes the field's base ID and adds the suffix: `profile-phone` types into `profile-phone-input`.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);

async function startEditing() {
  press('profile-edit');
  await screen.findByTestId('profile-save');
}

/** Saves and waits until the page is back in view mode. */
async function save() {
  // Fits only saves that should succeed, or that have nothing to send, because the edit button
  // returns only in view mode. Tests of a refused save press `profile-save` directly; this wait
  // would time out there.
  press('profile-save');
  await screen.findByTestId('profile-edit');
}

let alertSpy: jest.SpyInstance;

/** The buttons of the last alert, to press one the way the member would. */
const alertButton = (text: string) => {
  // The buttons are the third argument of `Alert.alert`. A plain message alert has undefined
  // there, so looking for a button in it ends in the error below instead of passing silently.
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as AlertButton[] | undefined;
  const button = buttons?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  return button;
};

beforeEach(() => {
  // Sign-out and deletion clear both values in the shared store, so they are put back before each
  // test.
  useAuthStore.setState({ token: 'token-1', isAuthenticated: true });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // Without this, each `serveBackend` call would add one more listener and a single GET would be
  // recorded several times.
  server.events.removeAllListeners();
  clearCache();
  // Undoes the alert and action sheet spies and also the replaced `Platform.OS`, so the iOS
  // setting of the avatar tests does not reach later ones.
  jest.restoreAllMocks();
});

describe('ProfilePage states', () => {
  it('shows the spinner, then the profile with its filled rows only', async () => {
    // Covers both ways a value can be absent, null and empty text. The null middle name must not
    // leave a double space in the full name, and the rows for phone and time zone must disappear.
    serveBackend({ ...complete, middle_name: null, phone: '', timezone: null });
    renderWithProviders(ProfilePage);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();

    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Olena Kovalenko');
    expect(screen.getByTestId('profile-info-email')).toHaveTextContent('Email:olena@example.com');
    expect(screen.getByTestId('profile-info-country_code')).toHaveTextContent('Country:UA');
    expect(screen.getByTestId('profile-info-default_locale')).toHaveTextContent('Language:ua');
    expect(screen.queryByTestId('profile-info-phone')).toBeNull();
    expect(screen.queryByTestId('profile-info-timezone')).toBeNull();
    // The member's groups are not served yet: no card.
    expect(screen.queryByTestId('profile-groups')).toBeNull();
    expect(screen.getByText('Profile')).toBeTruthy();
  });

  it('shows only the failure text when the profile cannot be read', async () => {
    serveBackend(complete);
    server.use(http.get(apiUrl('/profile'), () => HttpResponse.json({}, { status: 500 })));
    renderWithProviders(ProfilePage);
    expect(await screen.findByText('Failed to load profile. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('profile-edit')).toBeNull();
  });

  it('says the server cannot be reached and offers Retry, which shows the profile once it is back', async () => {
    serveBackend(complete);
    // The handler reads this on every request, so setting it to false brings the server back
    // without installing another handler. `HttpResponse.error()` is a failed connection rather
    // than an error status, which is why the text differs from the one for a 500.
    let down = true;
    server.use(
      http.get(apiUrl('/profile'), () =>
        down ? HttpResponse.error() : HttpResponse.json({ data: stored }),
      ),
    );
    const view = renderWithProviders(ProfilePage);
    clearCache = () => view.queryClient.clear();
    expect(await screen.findByTestId('profile-error')).toHaveTextContent(
      'Could not reach the server. Check your connection and try again.',
    );
    down = false;
    press('profile-retry');
    expect(await screen.findByTestId('profile-logout')).toBeOnTheScreen();
  });

  it('opens the about-app page', async () => {
    await renderProfile();
    press('profile-about-app');
    expect(await screen.findByText('screen AboutApp')).toBeTruthy();
  });
});

describe('ProfilePage editing', () => {
  it('keeps the fields and the save button above the keyboard', async () => {
    await renderProfile();
    await startEditing();
    showKeyboardOver('profile-keyboard');
    expect(bottomPaddingOf('profile-keyboard')).toBe(300);
    type('profile-first-name', 'Olha');
    await save();
    expect(updates).toEqual([{ first_name: 'Olha' }]);
  });

  it('leaves edit mode without a request when nothing changed', async () => {
    await renderProfile();
    await startEditing();
    expect(screen.getByText('Edit Profile')).toBeTruthy();
    expect(screen.getByTestId('profile-first-name-input')).toHaveProp('value', 'Olena');
    await save();
    // All eight form fields equal the record, so `buildProfileChanges` returns an empty object and
    // the page skips the PATCH.
    expect(updates).toEqual([]);
  });

  it('sends a missing middle name as null with every save', async () => {
    await renderProfile({ ...complete, middle_name: undefined });
    await startEditing();
    await save();
    await startEditing();
    await save();
    // The form holds `''` for the missing name. First `'' !== undefined` sends null, which the
    // backend stores; then `'' !== null` sends it again. Treating null as empty text in that
    // comparison would leave the second save without a request.
    expect(updates).toEqual([{ middle_name: null }, { middle_name: null }]);
  });

  it('sends cleared fields as null and shows what was stored', async () => {
    await renderProfile();
    await startEditing();
    type('profile-phone', '');
    fireEvent.press(screen.getByTestId('profile-timezone-trigger'));
    fireEvent.press(await screen.findByText('Clear selection'));
    type('profile-first-name', 'Olha');
    await save();
    // The country is absent although the phone changed: it is added only beside a phone that has a
    // value, and null does not count.
    expect(updates).toEqual([{ first_name: 'Olha', phone: null, timezone: null }]);
    await waitFor(() =>
      expect(screen.getByTestId('profile-name')).toHaveTextContent('Olha Petrivna Kovalenko'),
    );
    expect(screen.queryByTestId('profile-info-phone')).toBeNull();
  });

  it('shows what the backend stored after a save, in the form and for the other screens', async () => {
    // The store starts with the old name, so finding `Olenka` there later proves that the save
    // updated it.
    useAuthStore.setState({ user: complete });
    await renderProfile();
    // This backend trims names, as the real one does.
    server.use(
      http.patch(apiUrl('/profile'), async ({ request }) => {
        // `first_name` may be missing from the changes; the `??` below then keeps the stored name.
        const changes = (await request.json()) as Partial<User>;
        updates.push(changes);
        stored = {
          ...stored,
          ...changes,
          first_name: changes.first_name?.trim() ?? stored.first_name,
        };
        return HttpResponse.json({ data: stored });
      }),
    );
    await startEditing();
    type('profile-first-name', 'Olenka ');
    await save();
    await waitFor(() =>
      expect(screen.getByTestId('profile-name')).toHaveTextContent('Olenka Petrivna Kovalenko'),
    );
    // The home page's greeting and join requests read the stored user.
    expect(useAuthStore.getState().user).toMatchObject({ first_name: 'Olenka' });

    await startEditing();
    expect(screen.getByTestId('profile-first-name-input')).toHaveProp('value', 'Olenka');
    await save();
    // The space is sent as typed, but the form must be refilled with the trimmed answer. If it
    // still held `Olenka ` with the space, it would differ from the stored `Olenka`, and the
    // second save would add another entry here.
    expect(updates).toEqual([{ first_name: 'Olenka ' }]);
  });

  it('sends a changed phone with the unchanged country', async () => {
    await renderProfile();
    await startEditing();
    type('profile-phone', '501112233');
    await save();
    // The bare digits come out formatted with the code of the current country. `UA` is sent
    // although it did not change, because the backend reads a phone number together with its
    // country.
    expect(updates).toEqual([{ phone: '+380 (50) 111-22-33', country_code: 'UA' }]);
  });

  it('sends a chosen country and language', async () => {
    await renderProfile();
    await startEditing();
    fireEvent.press(screen.getByTestId('profile-country-trigger'));
    fireEvent.press(await screen.findByText('Poland'));
    fireEvent.press(screen.getByTestId('profile-language-trigger'));
    fireEvent.press(await screen.findByText('English'));
    await save();
    // The pairing works one way only: a new country does not cause the unchanged phone to be sent.
    expect(updates).toEqual([{ country_code: 'PL', default_locale: 'en' }]);
  });

  it('keeps edit mode and the edits when the update fails', async () => {
    await renderProfile();
    server.use(http.patch(apiUrl('/profile'), () => HttpResponse.json({}, { status: 500 })));
    await startEditing();
    type('profile-last-name', 'Shevchenko');
    press('profile-save');
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Update Failed',
        'Failed to update profile. Please try again.',
        undefined,
        undefined,
      ),
    );
    expect(screen.getByTestId('profile-last-name-input')).toHaveProp('value', 'Shevchenko');
    expect(screen.getByTestId('profile-save')).toBeEnabled();
  });

  it('shows the messages of a refused save at the fields they name, each gone once edited', async () => {
    await renderProfile();
    // One error is a list and the other a plain text; both forms have to end up as a message at
    // their field.
    server.use(
      http.patch(apiUrl('/profile'), () =>
        HttpResponse.json(
          {
            message: 'The given data was invalid.',
            errors: {
              email: ['The email has already been taken.'],
              phone: 'The phone field format is invalid.',
            },
          },
          { status: 422 },
        ),
      ),
    );
    await startEditing();
    type('profile-email', 'taken@example.com');
    type('profile-phone', '+380 (67) 000-00-00');
    press('profile-save');
    expect(await screen.findByText('The email has already been taken.')).toBeOnTheScreen();
    expect(screen.getByText('The phone field format is invalid.')).toBeOnTheScreen();
    // Messages shown at the fields replace the general failure alert.
    expect(alertSpy).not.toHaveBeenCalled();

    type('profile-email', 'free@example.com');
    expect(screen.queryByText('The email has already been taken.')).not.toBeOnTheScreen();
    expect(screen.getByText('The phone field format is invalid.')).toBeOnTheScreen();
  });

  // Each action is wrapped in a function, so the button is looked up only after the page has
  // entered edit mode.
  it.each([
    ['the cancel button', () => press('profile-cancel')],
    ['the back button', () => press('profile-header-back-button')],
  ])('%s drops the edits and leaves edit mode', async (_case, leave) => {
    await renderProfile();
    await startEditing();
    type('profile-first-name', 'Olha');
    leave();
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Olena Petrivna Kovalenko');
    await startEditing();
    expect(screen.getByTestId('profile-first-name-input')).toHaveProp('value', 'Olena');
    expect(updates).toEqual([]);
  });
});

describe('ProfilePage avatar', () => {
  // Through the iOS action sheet, whose third entry is the library.
  const pickFromLibrary = () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.mocked(launchImageLibrary).mockResolvedValue({
      assets: [{ uri: 'file:///photo.jpg', type: 'image/jpeg', fileName: 'photo.jpg' }],
    });
    // The sheet calls back with a zero-based index, so 2 is the third entry. The fake chooses at
    // once, without opening anything.
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, choose) => choose(2));
    press('profile-avatar');
  };

  it('uploads at once and reloads the profile, keeping unsaved edits for the save', async () => {
    await renderProfile();
    await startEditing();
    type('profile-first-name', 'Olha');
    // What the backend stores meanwhile reaches the fields the member has not touched.
    stored = { ...stored, last_name: 'Kovalenko-Bondar' };
    pickFromLibrary();
    await waitFor(() =>
      expect(
        screen.getByTestId('profile-avatar-image', { includeHiddenElements: true }),
      ).toHaveProp('source', {
        uri: 'https://cdn.test/avatar-1.jpg',
      }),
    );
    expect(avatarUploads).toBe(1);
    expect(screen.getByTestId('profile-first-name-input')).toHaveProp('value', 'Olha');
    // `refillForm` compares each field with its last filled value. The last name was untouched and
    // takes the new one; the first name had become `Olha` instead of `Olena` and stays.
    expect(screen.getByTestId('profile-last-name-input')).toHaveProp('value', 'Kovalenko-Bondar');
    await save();
    // The last name is not sent: form and record both hold `Kovalenko-Bondar` after the reload, so
    // only the first name differs.
    expect(updates).toEqual([{ first_name: 'Olha' }]);
  });

  it('reports a failed upload', async () => {
    await renderProfile();
    server.use(http.post(apiUrl('/profile/avatar'), () => HttpResponse.json({}, { status: 413 })));
    await startEditing();
    pickFromLibrary();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Avatar Update Failed',
        'Failed to update profile. Please try again.',
        undefined,
        undefined,
      ),
    );
  });
});

describe('ProfilePage password reset', () => {
  it('asks first, and the cancel choice sends nothing', async () => {
    await renderProfile();
    press('profile-reset-password');
    expect(alertSpy).toHaveBeenCalledWith(
      'Reset Password',
      'A password reset code will be sent to olena@example.com. Continue?',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Reset Password' }),
      ],
      undefined,
    );
    alertButton('Cancel').onPress?.();
    // A request that must not happen cannot be awaited, so a short pause gives a mistaken one time
    // to reach the handler.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(resets).toEqual([]);
    expect(screen.queryByTestId('change-password-submit')).toBeNull();
  });

  it('sends the code request and opens the sheet for the profile address', async () => {
    await renderProfile();
    press('profile-reset-password');
    alertButton('Reset Password').onPress?.();
    expect(await screen.findByTestId('change-password-submit')).toBeTruthy();
    expect(resets).toEqual([{ email: 'olena@example.com' }]);
  });

  // Each row gives the backend's answer and the text the member should see. The server's own
  // message wins when there is one; a lost connection and a refusal without a message each have
  // their own text.
  it.each([
    [
      "a refusal with the server's own message",
      () =>
        HttpResponse.json(
          { message: 'Too many attempts. Please try again in 60 seconds.' },
          { status: 429 },
        ),
      'Too many attempts. Please try again in 60 seconds.',
    ],
    [
      'no answer',
      () => HttpResponse.error(),
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      'a refusal without a message',
      () => HttpResponse.json({}, { status: 422 }),
      'Failed to send reset email. Please try again.',
    ],
  ])('reports %s and opens no sheet', async (_case, answer, shown) => {
    await renderProfile();
    server.use(http.post(apiUrl('/auth/forgot-password'), answer));
    press('profile-reset-password');
    alertButton('Reset Password').onPress?.();
    // Checks the last call because the confirmation question was itself an alert.
    await waitFor(() =>
      expect(alertSpy).toHaveBeenLastCalledWith('Update Failed', shown, undefined, undefined),
    );
    expect(screen.queryByTestId('change-password-submit')).toBeNull();
  });

  it('does nothing for a profile without an e-mail', async () => {
    await renderProfile({ ...complete, email: '' });
    press('profile-reset-password');
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('ProfilePage sign-out', () => {
  it('signs out through the backend, then locally, without reading anything again', async () => {
    await renderProfile();
    // Taken after the profile has loaded, so the first reads do not count. Anything beyond this
    // index was requested during or after sign-out.
    const readsBefore = reads.length;
    press('profile-logout');
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
    expect(logouts).toBe(1);
    expect(useAuthStore.getState().token).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reads.slice(readsBefore)).toEqual([]);
  });

  it('signs out locally without a connection, reporting nothing', async () => {
    await renderProfile();
    // The connection fails before any answer, yet the local session must still end.
    server.use(http.post(apiUrl('/auth/logout'), () => HttpResponse.error()));
    press('profile-logout');
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('ProfilePage account deletion', () => {
  let deletions: number;
  // Takes a function rather than a finished response, so every request gets a fresh one; a
  // response body can be read only once. `serveBackend` does not answer DELETE on the profile, so
  // the deletion tests add this themselves.
  const answerDeletion = (reply: () => Response) =>
    server.use(
      http.delete(apiUrl('/profile'), () => {
        deletions += 1;
        return reply();
      }),
    );

  beforeEach(() => {
    deletions = 0;
  });

  it('asks first, and the cancel choice deletes nothing', async () => {
    await renderProfile();
    answerDeletion(() => HttpResponse.json({ message: 'Account deleted.' }));
    press('profile-delete-account');
    expect(alertSpy).toHaveBeenCalledWith(
      'Delete Account?',
      expect.stringContaining('Votes you have cast stay counted'),
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Delete', style: 'destructive' }),
      ],
      undefined,
    );
    alertButton('Cancel').onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(deletions).toBe(0);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('deletes the account once confirmed, then signs out here without reading anything again', async () => {
    await renderProfile();
    answerDeletion(() => HttpResponse.json({ message: 'Account deleted.' }));
    const readsBefore = reads.length;
    press('profile-delete-account');
    alertButton('Delete').onPress?.();

    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
    expect(deletions).toBe(1);
    expect(useAuthStore.getState().token).toBeNull();
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Account Deleted',
      'Your account has been deleted.',
      undefined,
      undefined,
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reads.slice(readsBefore)).toEqual([]);
  });

  it('shows why the server refuses, as for the last manager of an organization', async () => {
    await renderProfile();
    const refusal =
      'You are the last manager of an organization. Give another member the right to manage it before deleting your account.';
    answerDeletion(() =>
      HttpResponse.json({ message: refusal, code: 'last_manager' }, { status: 409 }),
    );
    press('profile-delete-account');
    alertButton('Delete').onPress?.();

    await waitFor(() =>
      expect(alertSpy).toHaveBeenLastCalledWith('Deletion Failed', refusal, undefined, undefined),
    );
    expect(deletions).toBe(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('reports a failure without asking twice, stays signed in and shows the profile again', async () => {
    // The app's own retry of failed writes: a repeated deletion would meet a session already gone.
    await renderProfile(
      complete,
      createTestQueryClient({ defaultOptions: { mutations: { retry: 1, retryDelay: 0 } } }),
    );
    // The text `down` must not reach the member: for this 500 the page shows its own wording,
    // unlike the 409 refusal, whose message is shown as it is.
    answerDeletion(() => HttpResponse.json({ message: 'down' }, { status: 500 }));
    press('profile-delete-account');
    alertButton('Delete').onPress?.();

    await waitFor(() =>
      expect(alertSpy).toHaveBeenLastCalledWith(
        'Deletion Failed',
        'Failed to delete the account. Please try again.',
        undefined,
        undefined,
      ),
    );
    // The client allows one retry without delay, so a deletion that followed this default would be
    // counted twice.
    expect(deletions).toBe(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(await screen.findByTestId('profile-delete-account')).toBeOnTheScreen();
  });
});

describe('ProfilePage groups card', () => {
  it('lists the member groups when there are any', async () => {
    serveBackend(complete);
    // Created here rather than by the render helper, because the groups must be in the cache
    // before the page first renders. The key has to match the one the page reads.
    const queryClient = createTestQueryClient();
    clearCache = () => queryClient.clear();
    queryClient.setQueryData(['groups', 'list', 'member'], {
      data: [
        { id: 1, title: 'Board', member_of_group: true },
        { id: 2, title: 'Auditors', member_of_group: true },
      ],
    });
    renderWithProviders(ProfilePage, { queryClient });
    const card = await screen.findByTestId('profile-groups');
    expect(within(card).getByText('Group List:')).toBeTruthy();
    expect(within(card).getByText('Board')).toBeTruthy();
    expect(within(card).getByText('Auditors')).toBeTruthy();
  });
});
