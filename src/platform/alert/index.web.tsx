// Same file extension as index.tsx: Metro picks a platform twin only among files of one extension.
import { pushAlert } from './alertStore';
import type { AlertRequest } from './types';

export type { AlertButton, AlertRequest } from './types';

/**
 * react-native-web's Alert does nothing, so the web build draws its own: the request waits in the alert
 * store, and the AlertHost at the root (src/ui/AlertHost.web.tsx) draws it.
 */
export function showAlert(request: AlertRequest): void {
  pushAlert(request);
}
