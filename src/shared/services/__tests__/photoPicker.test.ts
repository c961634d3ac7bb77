/*
 * Walks through choosing an avatar photo, from the first prompt to the file handed to the
 * callback. On Android the prompt is an alert whose buttons pickWith presses; on iOS it is an
 * action sheet answered by index. The camera and library launchers are mocks, so each test decides
 * what the picker returns. A usable asset must reach the callback as uri, type and name, while
 * refusals and errors must end in an alert and no callback.
 */
import { act } from '@testing-library/react-native';
import {
  ActionSheetIOS,
  Alert,
  PermissionsAndroid,
  Platform,
  type AlertButton,
} from 'react-native';
import {
  launchCamera,
  launchImageLibrary,
  type ImagePickerResponse,
} from 'react-native-image-picker';

import { itemAt } from '@/test/itemAt';
import { pickAvatarPhoto } from '../photoPicker';

// The factory replaces the whole library, so no native module is loaded and both launchers start
// without an answer.
jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(),
  launchImageLibrary: jest.fn(),
}));

const cameraMock = jest.mocked(launchCamera);
const libraryMock = jest.mocked(launchImageLibrary);

/** Opens the picker and answers its choice with the button or sheet entry named. */
async function pickWith(choice: string) {
  const onPicked = jest.fn();
  const alert = jest.mocked(Alert.alert);
  // Forgets earlier alerts, so that the first recorded call below is the prompt opened by this
  // pick.
  alert.mockClear();
  pickAvatarPhoto(onPicked);
  const [title, message, buttons, options] = itemAt(alert.mock.calls, 0);
  expect([title, message, options]).toEqual([
    'Select Photo',
    'Choose an option',
    { cancelable: true },
  ]);
  expect(buttons?.map((button: AlertButton) => button.text)).toEqual([
    'Cancel',
    'Take Photo',
    'Choose from Library',
  ]);
  // The async act waits for the promise the button handler returns, so permission, picker and
  // callback have finished before the caller checks anything. A button without a handler simply
  // does nothing.
  await act(async () =>
    buttons?.find((button: AlertButton) => button.text === choice)?.onPress?.(),
  );
  return onPicked;
}

/**
 * Title and message of the latest alert; the buttons and options that may follow are cut off.
 * Gives undefined when no alert was shown.
 */
const lastAlert = () => jest.mocked(Alert.alert).mock.calls.at(-1)?.slice(0, 2);

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A reset drops answers as well as calls, so a response set in one test cannot leak into the
  // next.
  cameraMock.mockReset();
  libraryMock.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('pickAvatarPhoto on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('asks for the camera and opens it once granted', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    cameraMock.mockResolvedValue({
      assets: [{ uri: 'file:///c.png', type: 'image/png', fileName: 'c.png' }],
    });
    const onPicked = await pickWith('Take Photo');
    // The explanation texts are compared in full, so changing the wording in the service means
    // changing it here.
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: 'Camera Permission',
      message: 'This app needs access to your camera to take photos.',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    expect(onPicked).toHaveBeenCalledWith({
      uri: 'file:///c.png',
      type: 'image/png',
      name: 'c.png',
    });
  });

  // Each answer is a function, so the rejected promise is made only when the service asks and not
  // while the table is built.
  it.each([
    ['refused', () => Promise.resolve('denied' as const)],
    ['failing', () => Promise.reject(new Error('no activity'))],
  ])('reports a %s permission request and opens no camera', async (_case, answer) => {
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(answer);
    const onPicked = await pickWith('Take Photo');
    expect(cameraMock).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
    expect(lastAlert()).toEqual([
      'Permission Denied',
      'Camera permission is required to take photos.',
    ]);
  });

  it('opens the library without a permission request', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    libraryMock.mockResolvedValue({
      assets: [{ uri: 'file:///l.jpg', fileName: 'l.jpg', type: 'image/jpeg' }],
    });
    const onPicked = await pickWith('Choose from Library');
    // Only the camera path asks for a permission; the library must open straight away.
    expect(request).not.toHaveBeenCalled();
    expect(onPicked).toHaveBeenCalledWith({
      uri: 'file:///l.jpg',
      type: 'image/jpeg',
      name: 'l.jpg',
    });
  });

  it('hands over nothing when cancelled', async () => {
    const onPicked = await pickWith('Cancel');
    expect(libraryMock).not.toHaveBeenCalled();
    expect(cameraMock).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
  });
});

describe('picker answers', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // The third column is the alert expected after the pick; undefined means that the pick ends
  // without one.
  it.each<[string, ImagePickerResponse, string[] | undefined]>([
    ['a cancelled pick', { didCancel: true }, undefined],
    [
      'an error with a message',
      { errorCode: 'others', errorMessage: 'Disk full' },
      ['Error', 'Disk full'],
    ],
    [
      'an error without a message',
      { errorCode: 'camera_unavailable' },
      ['Error', 'Failed to pick image'],
    ],
    ['no asset', { assets: [] }, undefined],
    ['an asset without a location', { assets: [{ fileName: 'x.jpg' }] }, undefined],
  ])('%s hands over nothing', async (_case, response, alert) => {
    libraryMock.mockResolvedValue(response);
    const onPicked = await pickWith('Choose from Library');
    expect(onPicked).not.toHaveBeenCalled();
    // With no further alert the latest one is still the opening prompt. A cancelled pick therefore
    // expects Select Photo, while the error with a message expects Error and Disk full.
    expect(lastAlert()).toEqual(alert ?? ['Select Photo', 'Choose an option']);
  });

  it('reports a picker that throws', async () => {
    libraryMock.mockRejectedValue(new Error('Activity is gone'));
    const onPicked = await pickWith('Choose from Library');
    expect(onPicked).not.toHaveBeenCalled();
    expect(lastAlert()).toEqual(['Error', 'Activity is gone']);
  });
});

describe('pickAvatarPhoto on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  // The index is the position in the sheet's options: 0 is Cancel, 1 Take Photo and 2 Choose from
  // Library. Each row names the launcher that must open and the one that must stay closed.
  it.each([
    [1, cameraMock, libraryMock],
    [2, libraryMock, cameraMock],
  ])('entry %i opens its picker only, asking no permission', async (index, opened, other) => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((options, choose) => {
        expect(options).toEqual({
          options: ['Cancel', 'Take Photo', 'Choose from Library'],
          cancelButtonIndex: 0,
        });
        // Answers at once, as if the user had tapped the entry the moment the sheet appeared.
        choose(index);
      });
    opened.mockResolvedValue({
      assets: [{ uri: 'file:///i.heic', type: 'image/heic', fileName: 'i.heic' }],
    });
    const onPicked = jest.fn();
    // The sheet's callback gives the test no promise to wait for, so the async act lets the
    // pending picker work settle before the checks.
    await act(async () => pickAvatarPhoto(onPicked));
    expect(other).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    expect(onPicked).toHaveBeenCalledWith({
      uri: 'file:///i.heic',
      type: 'image/heic',
      name: 'i.heic',
    });
  });

  it('does nothing for Cancel', async () => {
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, choose) => choose(0));
    const onPicked = jest.fn();
    await act(async () => pickAvatarPhoto(onPicked));
    expect(cameraMock).not.toHaveBeenCalled();
    expect(libraryMock).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
  });
});
