import type { PickedImageFile } from './pickedImageFile';

export interface PhotoPickerService {
  /** Lets the member choose a photo; `onPicked` is called only when one was chosen. */
  pickAvatarPhoto(onPicked: (file: PickedImageFile) => void): void;
}
