/*
 * Checks where the value bubble sits and which slider events reach the caller. The first suite
 * calls bubbleOffset with plain numbers; the second renders NumberSlider and fires slider and
 * layout events at it by testID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NumberSlider } from '../NumberSlider';
import { bubbleOffset } from '../bubbleOffset';

describe('bubbleOffset', () => {
  // The expected numbers follow from a thumb 28 wide and a bubble 40 wide. For 15 on 10 to 20 at
  // width 228, half of 200 is 100, plus 14, minus 20, gives 94. At the maximum of a slider 300
  // wide the centred 266 is cut to 260; at the minimum, -6 is raised to 0.
  it.each([
    ['at the minimum', 0, 0, 10, 300, 0],
    ['at the maximum', 10, 0, 10, 300, 260],
    ['in the middle, centred on the thumb', 5, 0, 10, 300, 130],
    ['on a slider narrower than the bubble', 10, 0, 10, 30, 0],
    ['before the first measurement', 7, 0, 10, 0, 0],
    ['on an empty range', 3, 3, 3, 300, 0],
    ['on a shifted range', 15, 10, 20, 228, 94],
  ])('%s', (_case, value, min, max, width, expected) => {
    expect(bubbleOffset(value, min, max, width)).toBe(expected);
  });
});

describe('NumberSlider', () => {
  it('follows the thumb while sliding and reports only the final value', () => {
    const onValueChange = jest.fn();
    render(<NumberSlider value={2} onValueChange={onValueChange} testID="slider" />);
    expect(screen.getByText('2')).toBeOnTheScreen();

    // A value between whole numbers is shown rounded, 6.5 as 7, and the callback stays silent
    // until the slide completes.
    fireEvent(screen.getByTestId('slider'), 'valueChange', 6.5);
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(onValueChange).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('slider'), 'slidingComplete', 8);
    expect(screen.getByText('8')).toBeOnTheScreen();
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith(8);
  });

  it('keeps its own number when the caller changes the value', () => {
    const { rerender } = render(
      <NumberSlider value={2} onValueChange={jest.fn()} testID="slider" />,
    );
    rerender(<NumberSlider value={9} onValueChange={jest.fn()} testID="slider" />);
    expect(screen.getByText('2')).toBeOnTheScreen();
    // The new prop still reaches the slider, though the bubble's text stays at 2.
    expect(screen.getByTestId('slider')).toHaveProp('value', 9);
  });

  it('places the bubble over the thumb once measured', () => {
    render(<NumberSlider value={10} onValueChange={jest.fn()} testID="slider" />);
    // Before layout the offset is 0, which leaves the fixed 24; a width of 300 then adds 260.
    expect(screen.getByTestId('slider-bubble')).toHaveStyle({ left: 24 });
    fireEvent(screen.getByTestId('slider-track'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 40 } },
    });
    expect(screen.getByTestId('slider-bubble')).toHaveStyle({ left: 24 + 260 });
  });
});
