import * as Network from 'expo-network';

/**
 * Whether the device is connected. An undetermined state counts as not connected. On web expo-network reads
 * navigator.onLine. (Its IP-address lookup is never used.)
 */
export async function isConnected(): Promise<boolean> {
  try {
    const state = await Network.getNetworkStateAsync();
    return state.isConnected === true;
  } catch {
    return false;
  }
}

/**
 * Calls `listener` each time the device (on web: the browser's online event) reports a connection after
 * having had none, or reports one first. Returns what stops the calls. Where the state cannot be watched,
 * it never calls.
 */
export function onConnectionBack(listener: () => void): () => void {
  let connected: boolean | undefined;
  try {
    const subscription = Network.addNetworkStateListener((state) => {
      const now = state.isConnected === true;
      if (now && connected !== true) listener();
      connected = now;
    });
    return () => subscription.remove();
  } catch {
    return () => undefined;
  }
}
