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
