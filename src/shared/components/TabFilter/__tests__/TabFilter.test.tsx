/*
 * Covers selection: which key a press reports, and which segment is filled and marked as selected.
 * No layout events are fired, so the strip's width stays 0 and the scrolling effect returns early
 * in these cases.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../../theme';
import { TabFilter } from '../TabFilter';

const options = [
  { key: 'all', label: 'All' },
  { key: 'active', label: 'Active' },
  { key: 'past', label: 'Past' },
];

describe('TabFilter', () => {
  // Since "active" is selected, the two rows cover pressing the selected segment and pressing
  // another one.
  it.each(['active', 'past'])(
    'reports the pressed key %s, also when it is the selected one',
    (key) => {
      const onSelect = jest.fn();
      render(<TabFilter options={options} selectedKey="active" onSelect={onSelect} />);
      fireEvent.press(screen.getByRole('tab', { name: options.find((o) => o.key === key)!.label }));
      expect(onSelect).toHaveBeenCalledWith(key);
    },
  );

  it('fills only the selected segment, in order', () => {
    render(<TabFilter options={options} selectedKey="active" onSelect={jest.fn()} testID="f" />);
    // The rendered order must follow the order of the options, not the selection.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'All',
      'Active',
      'Past',
    ]);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Active');
    // The id is the filter's own "f" plus "-" and the option's key.
    expect(screen.getByTestId('f-active')).toHaveStyle({ backgroundColor: colors.primary });
    expect(screen.getByText('Active')).toHaveStyle({ color: colors.text.light });
    expect(screen.getByText('All')).toHaveStyle({ color: colors.text.secondary });
  });

  it('leaves every segment unfilled when the selected key matches none', () => {
    render(<TabFilter options={options} selectedKey="unknown" onSelect={jest.fn()} testID="f" />);
    // An unmatched key must not fall back to the first option, neither in the accessibility state
    // nor in the fill.
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
    for (const { key } of options) {
      expect(screen.getByTestId(`f-${key}`)).not.toHaveStyle({ backgroundColor: colors.primary });
    }
  });
});
