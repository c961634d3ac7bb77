// What the app shell and the first screen use. The member screens' own services come through
// './member', so that they load with those screens.
export { deleteSecureToken, getSecureToken, hasSecureToken, setSecureToken } from './secureToken';
export type { SecureReadResult, SecureWriteResult } from './secureToken.types';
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
export { highTextContrastAtStart, readHighTextContrast } from './highTextContrast';
export {
  CONTRAST_CHOICES,
  contrastChoice,
  readContrastChoice,
  setContrastChoice,
  subscribeContrastChoice,
} from './contrastChoice';
export type { ContrastChoice } from './contrastChoice';
