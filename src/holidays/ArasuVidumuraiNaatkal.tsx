import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { ListEndSpacer, ScreenFrame } from '../ui/ScreenFrame';
import { AppText } from '../ui/Text';
import { BLACK, SEPARATOR, WHITE } from '../ui/theme';
import { contentDatabase } from '../content/database';
import { readHolidays, type HolidayItem } from '../content/listDocuments';
import { useLoad } from '../ui/useLoad';

interface HolidaysState {
  GridListItems: HolidayItem[];
}

/** The government holidays as the content server publishes them: one card per holiday, date over name. */
export function ArasuVidumuraiNaatkal(_: ScreenProps<'ArasuVidumuraiNaatkal'>) {
  const [state, setState] = useState<HolidaysState>({ GridListItems: [] });

  // Only the start sequence stores the holidays; this screen never fetches them itself.
  useLoad(
    () => contentDatabase().document('ArasuVidumuraiDatabase'),
    (document) => setState({ GridListItems: readHolidays(document) }),
  );

  return (
    <ScreenFrame title="அரசு விடுமுறை நாட்கள்">
      <FlatList
        data={state.GridListItems}
        keyExtractor={(item) => item.key}
        testID="holiday-list"
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={styles.card} testID="holiday-card">
            <AppText style={styles.date}>{item.date}</AppText>
            <AppText style={styles.event}>{item.event}</AppText>
          </View>
        )}
        ListFooterComponent={<ListEndSpacer height={70} />}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 8 },
  card: {
    marginHorizontal: 12,
    marginVertical: 5,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: SEPARATOR,
    backgroundColor: WHITE,
    elevation: 2,
    shadowColor: BLACK,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  date: { color: BLACK, fontSize: 16, fontWeight: 'bold' },
  event: { color: BLACK, fontSize: 15, marginTop: 2 },
});
