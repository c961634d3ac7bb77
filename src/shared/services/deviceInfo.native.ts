import { getUniqueId } from 'react-native-device-info';

import type { DeviceInfoService } from './deviceInfo.types';

/** The identifier under which the backend keeps this device's push registration. */
export const getDeviceId: DeviceInfoService['getDeviceId'] = () => getUniqueId();
