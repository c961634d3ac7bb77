export interface DeviceInfoService {
  /** A stable identifier of this installation, sent with the push token. */
  getDeviceId(): Promise<string>;
}
