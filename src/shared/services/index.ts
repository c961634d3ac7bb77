export { deleteSecureToken, getSecureToken, hasSecureToken, setSecureToken } from './secureToken';
export type { SecureReadResult, SecureWriteResult } from './secureToken.types';
export { deleteFcmToken, setBackgroundMessageHandler } from './messaging';
export type { RemoteMessage } from './messaging';
export { pickAvatarPhoto } from './photoPicker';
export type { PickedImageFile } from './pickedImageFile';
