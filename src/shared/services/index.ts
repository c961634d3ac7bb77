export { deleteSecureToken, getSecureToken, hasSecureToken, setSecureToken } from './secureToken';
export type { SecureReadResult, SecureWriteResult } from './secureToken.types';
export {
  checkNotificationPermission,
  deleteFcmToken,
  getFcmToken,
  getInitialNotification,
  onForegroundMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestNotificationPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from './messaging';
export type { RemoteMessage } from './messaging.types';
export { parseNotificationData } from './notificationData';
export { getDeviceId } from './deviceInfo';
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
