import AsyncStorage from '@react-native-async-storage/async-storage';

/** Key-value storage of texts (AsyncStorage; localStorage on web). Failures read as absent. */
export async function getText(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

export async function setText(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}
