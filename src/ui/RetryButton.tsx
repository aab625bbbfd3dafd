import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './Text';
import { APPTHEME, WHITE } from './theme';

/** The button that tries a failed download again, under the line that says it failed. */
export function RetryButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.retry}>
      <AppText style={styles.retryText}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: {
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: APPTHEME,
    paddingVertical: 10,
    paddingHorizontal: 22,
  },
  retryText: { color: WHITE, fontSize: 15, fontWeight: 'bold' },
});
