import { ActionSheetIOS, PermissionsAndroid, Platform } from 'react-native';
import {
  launchCamera,
  launchImageLibrary,
  type ImagePickerResponse,
  type OptionsCommon,
} from 'react-native-image-picker';

import { showAlert } from '@/shared/components/Alert';
import { toPickedImageFile, type PickedImageFile } from './pickedImageFile';
import type { PhotoPickerService } from './photoPicker.types';

type OnPicked = (file: PickedImageFile) => void;

const pickerOptions: OptionsCommon = {
  mediaType: 'photo',
  maxWidth: 512,
  maxHeight: 512,
  quality: 0.8,
};

const TAKE_PHOTO = 'Take Photo';
const CHOOSE_FROM_LIBRARY = 'Choose from Library';

function handleResponse(response: ImagePickerResponse, onPicked: OnPicked) {
  if (response.didCancel) return;
  if (response.errorCode) {
    showAlert('Error', response.errorMessage || 'Failed to pick image');
    return;
  }
  const asset = response.assets?.[0];
  if (asset?.uri) onPicked(toPickedImageFile({ ...asset, uri: asset.uri }));
}

async function runPicker(
  launch: () => Promise<ImagePickerResponse>,
  onPicked: OnPicked,
): Promise<void> {
  let response: ImagePickerResponse;
  try {
    response = await launch();
  } catch (error) {
    showAlert('Error', (error instanceof Error && error.message) || 'Failed to pick image');
    return;
  }
  handleResponse(response, onPicked);
}

/** Only Android asks at run time; elsewhere the picker library asks for itself. */
async function hasCameraPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: 'Camera Permission',
      message: 'This app needs access to your camera to take photos.',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

async function takePhoto(onPicked: OnPicked) {
  if (!(await hasCameraPermission())) {
    showAlert('Permission Denied', 'Camera permission is required to take photos.');
    return;
  }
  await runPicker(() => launchCamera(pickerOptions), onPicked);
}

const chooseFromLibrary = (onPicked: OnPicked) =>
  runPicker(() => launchImageLibrary(pickerOptions), onPicked);

/**
 * Lets the user take a photo or choose one from the library, and hands over the picked file.
 * Cancelling anywhere hands over nothing; failures are reported in alerts here.
 */
export const pickAvatarPhoto: PhotoPickerService['pickAvatarPhoto'] = (onPicked) => {
  if (Platform.OS === 'ios') {
    ActionSheetIOS.showActionSheetWithOptions(
      { options: ['Cancel', TAKE_PHOTO, CHOOSE_FROM_LIBRARY], cancelButtonIndex: 0 },
      (index) => {
        if (index === 1) void takePhoto(onPicked);
        if (index === 2) void chooseFromLibrary(onPicked);
      },
    );
    return;
  }
  showAlert(
    'Select Photo',
    'Choose an option',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: TAKE_PHOTO, onPress: () => void takePhoto(onPicked) },
      { text: CHOOSE_FROM_LIBRARY, onPress: () => void chooseFromLibrary(onPicked) },
    ],
    { cancelable: true },
  );
};
