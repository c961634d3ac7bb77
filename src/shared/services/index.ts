export { deleteSecureToken, getSecureToken, hasSecureToken, setSecureToken } from './secureToken';
export type { SecureReadResult, SecureWriteResult } from './secureToken.types';
export { deleteSecureEntry, readSecureEntry, writeSecureEntry } from './secureEntry';
export type { SecureEntryName, SecureEntryRead } from './secureEntry.types';
export {
  checkNotificationPermission,
  deregisterDevice,
  getLaunchMessage,
  onMessageOpened,
  onMessageReceived,
  onRegistrationChanged,
  permissionAsking,
  registerDevice,
  requestNotificationPermission,
  setBackgroundMessageHandler,
} from './push';
export type {
  PermissionAsking,
  PushMessage,
  PushProvider,
  PushRegistration,
  RegistrationOptions,
} from './push.types';
export { getDeviceId } from './deviceInfo';
export { setAppBadge } from './appBadge';
export { dismissKeyboard } from './keyboard';
export { hideLaunchScreen, keepLaunchScreen } from './launchScreen';
export { pickAvatarPhoto } from './photoPicker';
export type { PickedImageFile } from './pickedImageFile';
export { getStartAddress } from './startAddress';
export { saveCsvFile } from './csvFile';
export type { CsvFile, CsvFileResult } from './csvFile.types';
export { highTextContrastAtStart, readHighTextContrast } from './highTextContrast';
export {
  CONTRAST_CHOICES,
  contrastChoice,
  readContrastChoice,
  setContrastChoice,
  subscribeContrastChoice,
} from './contrastChoice';
export type { ContrastChoice } from './contrastChoice';
