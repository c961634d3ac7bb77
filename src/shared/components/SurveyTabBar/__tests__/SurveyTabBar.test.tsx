/*
 * Presses and inspects the tabs by their accessible names. The i18n import runs for its side
 * effect and supplies the translations that those names, such as "Information", come from.
 */
import '@/i18n';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../../theme';
import { SurveyTabBar } from '../SurveyTabBar';

describe('SurveyTabBar', () => {
  // "voting" is active in each row, so the second row covers pressing the tab that is already
  // active.
  it.each([
    ['Information', 'info'],
    ['Voting', 'voting'],
    ['Rating', 'rating'],
  ])('reports %s as %s, also when it is active', (label, key) => {
    const onTabPress = jest.fn();
    render(<SurveyTabBar activeTab="voting" onTabPress={onTabPress} />);
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(onTabPress).toHaveBeenCalledWith(key);
  });

  it('marks only the active tab and colours its glyph', () => {
    const { rerender } = render(<SurveyTabBar activeTab="info" onTabPress={jest.fn()} />);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Information');
    expect(screen.getByText('?')).toHaveStyle({ color: colors.text.primary });
    // Moving the active tab to "rating" must also return the "?" glyph to the inactive colour.
    rerender(<SurveyTabBar activeTab="rating" onTabPress={jest.fn()} />);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Rating');
    expect(screen.getByText('?')).toHaveStyle({ color: colors.separator });
  });
});
