import { ActionSheetIOS, PermissionsAndroid, Platform } from 'react-native';
import {
  launchCamera,
  launchImageLibrary,
  type ImagePickerResponse,
  type OptionsCommon,
} from 'react-native-image-picker';

import { i18n } from '@/i18n';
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

// Looked up as each prompt opens, so they speak the language chosen by then.
const t = i18n.t.bind(i18n);

function handleResponse(response: ImagePickerResponse, onPicked: OnPicked) {
  if (response.didCancel) return;
  if (response.errorCode) {
    showAlert(t('common:photo.errorTitle'), response.errorMessage || t('common:photo.pickFailed'));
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
    showAlert(
      t('common:photo.errorTitle'),
      (error instanceof Error && error.message) || t('common:photo.pickFailed'),
    );
    return;
  }
  handleResponse(response, onPicked);
}

/** Only Android asks at run time; elsewhere the picker library asks for itself. */
async function hasCameraPermission(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: t('common:photo.cameraPermissionTitle'),
      message: t('common:photo.cameraPermissionMessage'),
      buttonNeutral: t('common:photo.askMeLater'),
      buttonNegative: t('common:buttons.cancel'),
      buttonPositive: t('common:buttons.ok'),
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

async function takePhoto(onPicked: OnPicked) {
  if (!(await hasCameraPermission())) {
    showAlert(t('common:photo.permissionDeniedTitle'), t('common:photo.permissionDeniedMessage'));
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
      {
        options: [
          t('common:buttons.cancel'),
          t('common:photo.takePhoto'),
          t('common:photo.chooseFromLibrary'),
        ],
        cancelButtonIndex: 0,
      },
      (index) => {
        if (index === 1) void takePhoto(onPicked);
        if (index === 2) void chooseFromLibrary(onPicked);
      },
    );
    return;
  }
  showAlert(
    t('common:photo.title'),
    t('common:photo.chooseOption'),
    [
      { text: t('common:buttons.cancel'), style: 'cancel' },
      { text: t('common:photo.takePhoto'), onPress: () => void takePhoto(onPicked) },
      {
        text: t('common:photo.chooseFromLibrary'),
        onPress: () => void chooseFromLibrary(onPicked),
      },
    ],
    { cancelable: true },
  );
};
