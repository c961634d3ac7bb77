import { toPickedBrowserFile } from './pickedImageFile';
import type { PhotoPickerService } from './photoPicker.types';

const ACCEPTED_TYPES = 'image/jpeg,image/png,image/webp';

/** Opens the browser's file chooser for a picture; browsers offer no camera choice here. */
export const pickAvatarPhoto: PhotoPickerService['pickAvatarPhoto'] = (onPicked) => {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = ACCEPTED_TYPES;
  input.style.display = 'none';
  const finish = () => input.remove();
  input.addEventListener('cancel', finish);
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    finish();
    if (file) onPicked(toPickedBrowserFile(file));
  });
  // Some browsers open the chooser only for an input that is part of the page.
  document.body.appendChild(input);
  input.click();
};
