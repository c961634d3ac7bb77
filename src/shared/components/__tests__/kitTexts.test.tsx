/*
 * Checks that the built-in texts of Input and Select follow the interface language, by running the
 * same two tests once per language row. The language is switched before each group, and the
 * components are then looked up by their translated names.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { changeLanguage } from '@/i18n';
import { Input } from '../Input';
import { Select } from '../Select';

// The language is shared state that outlives a group, so it is set back at the end.
afterAll(() => changeLanguage('en'));

// The kit's own names and texts follow the interface language; English stays as it was.
describe.each([
  ['en', 'Show password', 'Close', 'Clear selection', 'Loading...'],
  ['ua', 'Показати пароль', 'Закрити', 'Очистити вибір', 'Завантаження...'],
  ['ka', 'პაროლის ჩვენება', 'დახურვა', 'არჩევანის გასუფთავება', 'იტვირთება...'],
])('kit texts in %s', (code, showPassword, close, clear, loading) => {
  beforeAll(() => changeLanguage(code));

  it('names the password toggle and the select sheet’s buttons', () => {
    render(<Input secureTextEntry showPasswordToggle value="" testID="pw" />);
    expect(screen.getByRole('button', { name: showPassword })).toBeOnTheScreen();
    screen.unmount();

    render(
      <Select
        value="a"
        onValueChange={jest.fn()}
        options={[{ label: 'A', value: 'a' }]}
        testID="s"
      />,
    );
    fireEvent.press(screen.getByTestId('s-trigger'));
    expect(screen.getAllByRole('button', { name: close }).length).toBeGreaterThan(0);
    // Present because the value is not empty, clearing is allowed by default and nothing is
    // searched.
    expect(screen.getByRole('button', { name: clear })).toBeOnTheScreen();
  });

  it('says the select is loading', () => {
    render(<Select value="" onValueChange={jest.fn()} options={[]} loading testID="s" />);
    // The sheet is closed here, so this is the trigger's own text.
    expect(screen.getByText(loading)).toBeOnTheScreen();
  });
});
