/*
 * Tests the browser picker without a browser: the renderer has no DOM, so a plain object with the
 * few members the component uses takes the place of the input element. The first tests follow a
 * request to open through to its end, and the later ones cover the way back from the input's text
 * to a date.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DatePicker, fromInputValue } from '../DatePicker.web';

/**
 * Searched by element type, since the component renders a raw "input" rather than a React Native
 * view.
 */
const findInput = () => screen.UNSAFE_root.find((node: ReactTestInstance) => node.type === 'input');

describe('browser DatePicker', () => {
  it('opens the browser picker at the date, then ends the open request', () => {
    // Handed to the component's ref through createNodeMock, so the value it writes and the methods
    // it calls can be read here.
    const input = { value: '', showPicker: jest.fn(), focus: jest.fn(), click: jest.fn() };
    const onClose = jest.fn();
    const props = { onPick: jest.fn(), onClose, testID: 'p' };
    const { rerender } = render(<DatePicker {...props} date={null} />, {
      createNodeMock: () => input,
    });
    expect(input.showPicker).not.toHaveBeenCalled();

    rerender(<DatePicker {...props} date={new Date(2023, 2, 3)} />);
    expect(input.value).toBe('2023-03-03');
    expect(input.showPicker).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('falls back to focusing and clicking where showPicker is refused', () => {
    // The bare onClose mock leaves the date set, so the effect runs again once the ref's element
    // is in state, and that run tries to open the picker.
    const input = {
      value: '',
      showPicker: jest.fn(() => {
        throw new Error('NotAllowedError');
      }),
      focus: jest.fn(),
      click: jest.fn(),
    };
    render(<DatePicker date={new Date(2023, 2, 3)} onPick={jest.fn()} onClose={jest.fn()} />, {
      createNodeMock: () => input,
    });
    expect(input.focus).toHaveBeenCalled();
    expect(input.click).toHaveBeenCalled();
  });

  it('hands over a changed date as a local calendar date and ignores an emptied input', () => {
    const onPick = jest.fn();
    render(<DatePicker date={null} onPick={onPick} onClose={jest.fn()} />);
    fireEvent(findInput(), 'change', { target: { value: '2025-01-09' } });
    expect(onPick).toHaveBeenCalledWith(new Date(2025, 0, 9));
    fireEvent(findInput(), 'change', { target: { value: '' } });
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  // The last row has the field's own dotted format, which doesn't match the browser's year-first
  // pattern and so gives null.
  it.each([
    ['2025-01-09', new Date(2025, 0, 9)],
    ['1999-12-31', new Date(1999, 11, 31)],
    ['', null],
    ['09.01.2025', null],
  ])('reads %j', (value, expected) => {
    expect(fromInputValue(value)).toEqual(expected);
  });
});
