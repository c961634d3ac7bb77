/*
 * Covers how initials are derived from a name and how the avatar behaves around its picture:
 * falling back to initials, its two sizes, when it takes presses, and the path from a press to a
 * photo handed to onImageSelected. The image picker is mocked for the whole run, and the iOS
 * action sheet is spied on in the tests that press the avatar. Spies and replaced properties are
 * undone after each test of the component.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Platform } from 'react-native';
import { launchImageLibrary } from 'react-native-image-picker';

import { Avatar } from '../Avatar';
import { getInitials } from '../initials';

// The picture, initials and badge are hidden from screen readers (the control's label speaks for
// them); these tests look at how they are drawn.
configure({ defaultIncludeHiddenElements: true });

jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(),
  launchImageLibrary: jest.fn(),
}));

const libraryMock = jest.mocked(launchImageLibrary);

describe('getInitials', () => {
  it.each([
    ['Ann Marie Smith', 'AS'],
    ['olena', 'O'],
    ['  ivan   petrenko ', 'IP'],
    ['ștefan țurcanu', 'ȘȚ'],
    // Georgian keeps its letters: the font has no Mtavruli capitals.
    ['ნინო ბერიძე', 'ნბ'],
    [undefined, '?'],
    ['', '?'],
    ['   ', ''],
  ])('%j → %j', (name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });
});

describe('Avatar', () => {
  afterEach(() => jest.restoreAllMocks());

  it('falls back to the initials when the picture fails, also for a later picture', () => {
    const { rerender } = render(
      <Avatar uri="https://cdn.test/a.jpg" name="Ann Smith" testID="a" />,
    );
    expect(screen.queryByText('AS')).toBeNull();
    fireEvent(screen.getByTestId('a-image'), 'error');
    expect(screen.getByText('AS')).toBeOnTheScreen();

    // Rerendering keeps the same instance, so the failure of the first picture still counts for
    // the new uri and no second image is tried.
    rerender(<Avatar uri="https://cdn.test/b.jpg" name="Ann Smith" testID="a" />);
    expect(screen.queryByTestId('a-image')).toBeNull();
    expect(screen.getByText('AS')).toBeOnTheScreen();
  });

  it.each([
    ['small', 48, 18],
    ['large', 120, 40],
  ] as const)('draws the %s size', (size, diameter, fontSize) => {
    render(<Avatar name="olena" size={size} testID="a" />);
    expect(screen.getByTestId('a')).toHaveStyle({ width: diameter, height: diameter });
    expect(screen.getByText('O')).toHaveStyle({ fontSize });
  });

  it('hides the badge and ignores presses while loading', () => {
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
    render(<Avatar name="Ann" editable loading onImageSelected={jest.fn()} testID="a" />);
    expect(screen.queryByTestId('a-badge')).toBeNull();
    // Loading also takes away the initials, not just the badge.
    expect(screen.queryByText('A')).toBeNull();
    fireEvent.press(screen.getByTestId('a'));
    expect(sheet).not.toHaveBeenCalled();
  });

  // Each case supplies one of the two conditions for a press and leaves out the other, so the
  // avatar must not appear as a button either.
  it.each([
    ['not editable', { onImageSelected: jest.fn() }],
    ['editable without a receiver', { editable: true }],
  ])('does not react to presses when %s', (_case, props) => {
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
    render(<Avatar name="Ann" testID="a" {...props} />);
    fireEvent.press(screen.getByTestId('a'));
    expect(sheet).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('names and types a photo picked from the library through the iOS sheet', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The file name is built from the clock, so a fixed time makes it exact.
    jest.spyOn(Date, 'now').mockReturnValue(1718000000000);
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((options, choose) => {
        expect(options.options).toEqual(['Cancel', 'Take Photo', 'Choose from Library']);
        // Index 2 is 'Choose from Library', counting from Cancel at 0.
        choose(2);
      });
    // The asset carries a uri alone, so the type and name expected below have to come from the
    // avatar.
    libraryMock.mockResolvedValue({ assets: [{ uri: 'file:///photo' }] });
    const onImageSelected = jest.fn();
    render(<Avatar name="Ann" editable onImageSelected={onImageSelected} testID="a" />);
    expect(screen.getByTestId('a-badge')).toHaveTextContent('+');

    // The async act lets the picker's promise settle before the assertions.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change photo' })));

    expect(libraryMock).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 'photo', maxWidth: 512, maxHeight: 512, quality: 0.8 }),
    );
    expect(onImageSelected).toHaveBeenCalledWith({
      uri: 'file:///photo',
      type: 'image/jpeg',
      name: 'avatar_1718000000000.jpg',
    });
  });
});
