import { getUniqueId } from 'react-native-device-info';

/** The identifier under which the backend keeps this device's push registration. */
export const getDeviceId = (): Promise<string> => getUniqueId();
