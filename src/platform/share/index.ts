import { Share } from 'react-native';

/** The platform's share sheet; resolves when it closes, rejects when it could not be shown. */
export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}
