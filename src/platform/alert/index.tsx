// Same file extension as index.web.tsx: Metro picks a platform twin only among files of one extension.
import { Alert } from 'react-native';

import type { AlertRequest } from './types';

export type { AlertButton, AlertRequest } from './types';

/** The platform's own alert; a tap outside it does not dismiss it. */
export function showAlert({ title, message, buttons }: AlertRequest): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}
