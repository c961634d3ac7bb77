import { Alert } from 'react-native';

import type { ShowAlertModule } from './showAlert.types';

/** The system alert; given no buttons, the platform shows its single default button. */
export const showAlert: ShowAlertModule['showAlert'] = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};
