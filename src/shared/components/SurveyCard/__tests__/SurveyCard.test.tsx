/*
 * Tests the badge colour lookup by itself, then the rendered card: its texts, its accessible name,
 * its press behaviour and its two coloured parts. The card cases share one set of props without a
 * handler, and each case overrides just what it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../../theme';
import { SurveyCard, type SurveyCardProps } from '../SurveyCard';
import { badgeColor } from '../badgeColor';

/**
 * Has no onPress, so a case that needs a pressable card must add one. The label "Vote Now" differs
 * from the status "active", which shows that the label is what gets displayed.
 */
const card: SurveyCardProps = {
  id: 7,
  title: 'Budget 2025',
  status: 'active',
  statusLabel: 'Vote Now',
  timeAgo: '2 hours ago',
  groupTitle: 'Board',
  groupColor: '#123456',
  startDate: '01.03.25, 10:00',
  endDate: '05.03.25, 18:00',
  testID: 'card',
};

describe('badgeColor', () => {
  // "constructor" guards the lookup against inherited names: a plain object would answer with
  // Object's own constructor function, while a Map knows only the keys put into it.
  it.each([
    ['pending', colors.primary],
    ['active', colors.tertiary],
    ['voted', colors.success],
    ['closed', colors.text.secondary],
    ['archived', undefined],
    ['', undefined],
    ['constructor', undefined],
  ])('%j → %s', (status, expected) => {
    expect(badgeColor(status)).toBe(expected);
  });
});

describe('SurveyCard', () => {
  it('shows its texts and runs onPress when pressed', () => {
    const onPress = jest.fn();
    render(<SurveyCard {...card} onPress={onPress} />);
    for (const text of [
      'Vote Now',
      '2 hours ago',
      'Board',
      '01.03.25, 10:00',
      '→',
      '05.03.25, 18:00',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Budget 2025')).toHaveProp('numberOfLines', 2);
    // A screen reader hears the badge, time, group and dates, not only the title.
    const button = screen.getByRole('button');
    // Anchored at both ends and in order, so the name must start with the badge text and end with
    // the end date.
    expect(button).toHaveAccessibleName(
      /^Vote Now.*2 hours ago.*Budget 2025.*Board.*01\.03\.25, 10:00.*05\.03\.25, 18:00$/,
    );
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is not a touch target without onPress', () => {
    render(<SurveyCard {...card} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The card still renders and can be found by its id; only pressing is switched off.
    expect(screen.getByTestId('card')).toBeDisabled();
  });

  // The dot's colour comes from its own prop, so it must not depend on there being a title next to
  // it.
  it('keeps the group dot when the group title is empty', () => {
    render(<SurveyCard {...card} groupTitle="" />);
    expect(screen.getByTestId('card-group-dot')).toHaveStyle({ backgroundColor: '#123456' });
  });

  it('fills the badge by status and leaves an unknown status unfilled', () => {
    const { rerender } = render(<SurveyCard {...card} status="voted" />);
    expect(screen.getByTestId('card-badge')).toHaveStyle({ backgroundColor: colors.success });
    rerender(<SurveyCard {...card} status="archived" />);
    // expect.anything() matches whatever is not null or undefined, so the negation demands that no
    // fill remains from the earlier "voted" render.
    expect(screen.getByTestId('card-badge')).not.toHaveStyle({
      backgroundColor: expect.anything(),
    });
  });
});
