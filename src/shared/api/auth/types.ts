import type { UploadFile } from '../client/types';

/** The signed-in user's profile as the backend sends it. */
export interface User {
  id?: number;
  first_name: string;
  middle_name?: string | null;
  last_name?: string | null;
  email: string;
  phone?: string | null;
  timezone?: string | null;
  country_code?: string | null;
  default_locale?: string | null;
  avatar_url?: string | null;
}

export interface LoginRequest {
  email: string;
  password: string;
}

/** Either member may be missing from a malformed answer; callers check both. */
export interface LoginResponse {
  token?: string;
  user?: User;
}

export interface RegisterRequest {
  email: string;
  password: string;
  password_confirmation: string;
  first_name: string;
  last_name: string;
}

export interface RegisterResponse {
  token?: string;
}

export interface ResetPasswordRequest {
  email: string;
}

export interface ChangePasswordRequest {
  email: string;
  /** The e-mailed reset code. */
  token: string;
  password: string;
  password_confirmation: string;
}

/** Only the changed fields; emptied optional fields are sent as null. */
export interface UpdateProfileRequest {
  first_name?: string;
  last_name?: string;
  email?: string;
  middle_name?: string | null;
  phone?: string | null;
  timezone?: string | null;
  country_code?: string | null;
  default_locale?: string | null;
}

/** This installation's push address, kept by the backend per member and device. */
export interface RegisterDeviceRequest {
  push_token: string;
  device_id: string;
  /** The service that issued the token; the backend takes FCM when none is named. */
  provider?: 'fcm' | 'webpush';
}

/** The key browsers subscribe to Web Push with. */
export interface WebPushKey {
  public_key: string;
}

export interface UpdateAvatarRequest {
  avatar: UploadFile;
}
