/*
 * Renders the overlay under a fake clock starting at 0 and checks what its owner can observe: when
 * `onAnimationEnd` is called, and when the system launch screen is hidden. The exact drawing steps
 * are left to the timeline's own tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hideLaunchScreen } from '@/shared/services';
import { AnimatedSplash } from '..';

// Jest lifts this call above the imports, so the component is loaded with the fakes.
jest.mock('@/shared/services/launchScreen', () => ({
  hideLaunchScreen: jest.fn(),
  keepLaunchScreen: jest.fn(),
}));

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Takes an absolute time, not a step: at 100, `advanceTo(2299)` moves 2199 ms. `act` lets React
 * apply what the timers trigger.
 */
const advanceTo = (ms: number) => act(() => jest.advanceTimersByTime(ms - Date.now()));

describe('AnimatedSplash', () => {
  // Ready at 100, the fill ends at 900, but the fade waits for the 2000 ms minimum and takes 300
  // more.
  it('reports the end of its fade once, 2300 ms after mounting when ready early', () => {
    const onAnimationEnd = jest.fn();
    const { rerender } = render(<AnimatedSplash isReady={false} onAnimationEnd={onAnimationEnd} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();

    advanceTo(100);
    rerender(<AnimatedSplash isReady onAnimationEnd={onAnimationEnd} />);
    advanceTo(2299);
    expect(onAnimationEnd).not.toHaveBeenCalled();
    advanceTo(2300);
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
    advanceTo(10000);
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
  });

  // The limit at 5000 starts a 300 ms fill, followed by a 300 ms fade.
  it('leaves by its time limit when never ready', () => {
    const onAnimationEnd = jest.fn();
    render(<AnimatedSplash isReady={false} onAnimationEnd={onAnimationEnd} />);
    advanceTo(5599);
    expect(onAnimationEnd).not.toHaveBeenCalled();
    advanceTo(5600);
    expect(onAnimationEnd).toHaveBeenCalledTimes(1);
  });

  it('calls nothing after it is removed', () => {
    const onAnimationEnd = jest.fn();
    const { unmount } = render(<AnimatedSplash isReady onAnimationEnd={onAnimationEnd} />);
    // By now the 800 ms fill has ended and the fade is waiting for 2000, so unmounting has to
    // cancel a pending timer.
    advanceTo(1000);
    unmount();
    advanceTo(10000);
    expect(onAnimationEnd).not.toHaveBeenCalled();
  });

  it('removes the system launch screen once it is drawn over it', () => {
    render(<AnimatedSplash isReady={false} onAnimationEnd={jest.fn()} />);
    // No earlier test fires a layout event, so the shared mock has no calls yet.
    expect(hideLaunchScreen).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('animated-splash'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
  });
});
