/*
 * Checks the welcome page inside a navigator whose other routes are stubs, so navigation is proved
 * by the stub's text appearing. Requests go to a fake API server, and the tests override its
 * answers where they need particular data. The language and the auth store are shared by the whole
 * file, so a test that changes them affects what the page shows next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { changeLanguage, i18n } from '@/i18n';
import { getProfileApi } from '@/shared/api/auth/api';
import { useAuthStore } from '@/store';
import { renderWithProviders, RouteStub } from '@/test/renderWithProviders';
import { apiUrl, server, startApiServer } from '@/test/server';
import { WelcomePage } from '../WelcomePage';

startApiServer();

/**
 * Welcome comes first and is the real page. A test that navigates to a further route needs that
 * route added here.
 */
const renderWelcome = () =>
  renderWithProviders([
    { name: 'Welcome', component: WelcomePage },
    { name: 'Login', component: RouteStub },
    { name: 'AuthApply', component: RouteStub },
    { name: 'AboutApp', component: RouteStub },
  ]);

/**
 * The menu has to be opened first, because getByTestId throws when the entry is not on screen.
 */
const chooseMenuEntry = (id: string) => {
  fireEvent.press(screen.getByTestId('welcome-menu'));
  fireEvent.press(screen.getByTestId(`welcome-menu-item-${id}`));
};

// The i18n instance outlives a test, so a switch to ua or ru would otherwise leak into the next
// one.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('WelcomePage', () => {
  // The triggers are functions because the elements they press exist only after the page is
  // rendered.
  it.each([
    [
      'the login button',
      () => fireEvent.press(screen.getByTestId('welcome-login')),
      'screen Login',
    ],
    [
      'the apply link',
      () => fireEvent.press(screen.getByTestId('welcome-apply')),
      'screen AuthApply',
    ],
    ['the menu entry "loginOrRegister"', () => chooseMenuEntry('loginOrRegister'), 'screen Login'],
    ['the menu entry "aboutApp"', () => chooseMenuEntry('aboutApp'), 'screen AboutApp'],
  ])('%s leads to its screen', async (_case, trigger, shown) => {
    renderWelcome();
    trigger();
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it.each([
    ['the choose button', () => fireEvent.press(screen.getByTestId('welcome-choose-organization'))],
    ['the menu entry "applyToJoin"', () => chooseMenuEntry('applyToJoin')],
  ])('%s opens the organization search', async (_case, open) => {
    server.use(
      http.get(apiUrl('/public/organizations'), () =>
        HttpResponse.json({ data: [{ id: 4, name: 'Red Hill Association', slug: 'red-hill' }] }),
      ),
    );
    renderWelcome();
    open();
    // The empty search field must be there at once, while the organization arrives with the answer
    // and has to be awaited.
    expect(screen.getByTestId('organization-search-input')).toHaveProp('value', '');
    expect(await screen.findByText('Red Hill Association')).toBeTruthy();
    // Matters for the menu case: choosing the entry must also close the menu that the search was
    // opened from.
    expect(screen.queryByTestId('welcome-menu-sheet')).not.toBeOnTheScreen();
  });

  it('relabels its buttons and menu entries in the chosen language', async () => {
    renderWelcome();
    const englishLogin = i18n.t('common:buttons.login');
    await act(() => changeLanguage('ua'));
    const ukrainianLogin = i18n.t('common:buttons.login');
    // Guards the checks below: if both languages gave the same text, they would pass without any
    // relabelling.
    expect(ukrainianLogin).not.toBe(englishLogin);
    expect(screen.getByTestId('welcome-login')).toHaveTextContent(ukrainianLogin);
    fireEvent.press(screen.getByTestId('welcome-menu'));
    expect(screen.getByTestId('welcome-menu-item-aboutApp')).toHaveTextContent(
      i18n.t('common:menu.aboutApp'),
    );
  });

  it('says that the session has ended after the backend ended it, until dismissed', async () => {
    // Signs in first, so that the 401 below ends a session that really exists.
    await act(() =>
      useAuthStore.getState().login('tok', { first_name: 'Olena', email: 'o@e.org' }),
    );
    server.use(
      http.get(apiUrl('/profile'), () =>
        HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
      ),
    );
    renderWelcome();
    expect(screen.queryByTestId('welcome-session-ended')).not.toBeOnTheScreen();
    await act(async () => {
      // The rejection is expected and dropped. What counts is the effect that the 401 has on the
      // session state.
      await getProfileApi().catch(() => undefined);
    });
    expect(await screen.findByText('Your session has ended. Please sign in again.')).toBeTruthy();
    await act(() => changeLanguage('ru'));
    // Anchored at the start only, so the element may hold more text after the message.
    expect(screen.getByTestId('welcome-session-ended')).toHaveTextContent(
      /^Ваш сеанс завершён\. Войдите снова\./,
    );
    fireEvent.press(screen.getByTestId('welcome-session-ended-dismiss'));
    expect(screen.queryByTestId('welcome-session-ended')).not.toBeOnTheScreen();
  });

  it('shows no notice after signing out by choice', async () => {
    await act(() =>
      useAuthStore.getState().login('tok', { first_name: 'Olena', email: 'o@e.org' }),
    );
    // The session ends here without a 401, and before the page mounts, so the page sees only what
    // the store kept.
    await act(() => useAuthStore.getState().logout());
    renderWelcome();
    expect(screen.queryByTestId('welcome-session-ended')).not.toBeOnTheScreen();
  });
});
