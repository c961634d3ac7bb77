import { apiClient, pathSegment } from '../client';
import type { ApiEnvelope } from '../types';
import type {
  ChangePasswordRequest,
  LoginRequest,
  LoginResponse,
  RegisterDeviceRequest,
  RegisterRequest,
  RegisterResponse,
  ResetPasswordRequest,
  UpdateAvatarRequest,
  UpdateProfileRequest,
  User,
  WebPushKey,
} from './types';

export const loginApi = (credentials: LoginRequest) =>
  apiClient.post<LoginResponse>('/auth/login', credentials);

export const logoutApi = () => apiClient.post<unknown>('/auth/logout', {}, true);

export const getProfileApi = () => apiClient.get<ApiEnvelope<User>>('/profile', true);

export const updateProfileApi = (changes: UpdateProfileRequest) =>
  apiClient.patch<unknown>('/profile', changes, true);

export const resetPasswordApi = (request: ResetPasswordRequest) =>
  apiClient.post<unknown>('/auth/forgot-password', request);

/**
 * Guests and members alike can finish a reset. A signed-in member's token goes along, so the
 * backend keeps this session while it ends all the others of the account.
 */
export const changePasswordApi = (request: ChangePasswordRequest) =>
  apiClient.post<unknown>('/auth/reset-password', request, true);

export const registerApi = (request: RegisterRequest) =>
  apiClient.post<RegisterResponse>('/auth/register', request);

export const registerDeviceApi = (registration: RegisterDeviceRequest) =>
  apiClient.post<unknown>('/profile/devices', registration, true);

/** This device gets no more notices for the member signed in on it. */
export const forgetDeviceApi = (deviceId: string) =>
  apiClient.delete<unknown>(`/profile/devices/${pathSegment(deviceId)}`, true);

export const getWebPushKeyApi = () => apiClient.get<ApiEnvelope<WebPushKey>>('/push/web-key');

/** Deletes the signed-in member's account; the session ends with it. */
export const deleteAccountApi = () => apiClient.delete<unknown>('/profile', true);

export const updateAvatarApi = ({ avatar }: UpdateAvatarRequest) =>
  apiClient.uploadFile<unknown>('/profile/avatar', 'avatar', avatar, true);
