import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { startProgress } from '../content/startProgress';
import { useTableProgress } from '../content/useTableContent';
import { RetryButton } from './RetryButton';
import { AppText } from './Text';
import { APPTHEME, BLACK, MUTED } from './theme';

export const WAITING_TEXT = 'பதிவிறக்கம் நடக்கிறது, சற்றுக் காத்திருக்கவும்…';
export const NOT_DOWNLOADED_TEXT = 'பதிவிறக்கம் முடியவில்லை.';
export const RETRY_TEXT = 'மீண்டும் முயல்க';

/**
 * What a screen shows in place of content it does not have yet: while the start (or the screen's own
 * request, `fetching`) is still to bring it, a quiet waiting sign; once the start has given up on it, one
 * line saying so and a button that fetches it again. Nothing while there is content (`empty` false).
 */
export function ContentPending({
  table,
  empty,
  fetching = false,
}: {
  table: string;
  empty: boolean;
  fetching?: boolean;
}) {
  const progress = useTableProgress(table);
  if (!empty || (progress === 'stored' && !fetching)) return null;
  if (progress === 'coming' || fetching) {
    return (
      <View style={styles.box} testID="content-waiting" accessibilityRole="progressbar">
        <ActivityIndicator size="small" color={APPTHEME} />
        <AppText style={styles.waiting}>{WAITING_TEXT}</AppText>
      </View>
    );
  }
  return (
    <View style={styles.box} testID="content-missing">
      <AppText style={styles.missing}>{NOT_DOWNLOADED_TEXT}</AppText>
      <RetryButton
        label={RETRY_TEXT}
        testID="content-retry"
        onPress={() => void startProgress().retry(table)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  waiting: { marginTop: 10, fontSize: 14, lineHeight: 21, color: MUTED, textAlign: 'center' },
  missing: { fontSize: 15, lineHeight: 22, color: BLACK, textAlign: 'center' },
});
