/*
 * Shows the government holidays still ahead, grouped under year headings. useTableLoad reads the
 * stored document, readHolidays turns it into the state, and holidayRows works out headings and
 * cards from that state and today's date at each render. The state keeps the full list, past
 * holidays included, because the screen must tell a list that has run out from one that was never
 * there.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { ContentPending } from '../ui/ContentPending';
import { ListEndSpacer, ScreenFrame } from '../ui/ScreenFrame';
import { FlatList } from '../ui/lists';
import { AppText } from '../ui/Text';
import { BLACK, SEPARATOR, WHITE } from '../ui/theme';
import { contentDatabase } from '../content/database';
import { todayText } from '../content/dayRecord';
import {
  HOLIDAYS_OVER,
  holidayRows,
  readHolidays,
  type HolidayItem,
  type HolidayRow,
} from '../content/listDocuments';
import { useTableLoad } from '../content/useTableContent';

/**
 * An empty list alone is ambiguous: the document may be absent, or present without holidays. The
 * separate flag keeps the pending notice tied to the first case.
 */
interface HolidaysState {
  GridListItems: HolidayItem[];
  /** Whether a document was read at all (none while the start has not stored it yet). */
  stored: boolean;
}

/**
 * Loading, reading and the pending notice have to name the same table.
 */
const TABLE = 'ArasuVidumuraiDatabase';

/**
 * The government holidays as the content server publishes them, from today on: under each year's heading
 * one card per holiday, date over name.
 */
export function ArasuVidumuraiNaatkal(_: ScreenProps<'ArasuVidumuraiNaatkal'>) {
  const [state, setState] = useState<HolidaysState>({ GridListItems: [], stored: false });

  // Only the start sequence stores the holidays; this screen never fetches them itself, and draws them
  // when the start's save completes.
  useTableLoad(
    TABLE,
    () => contentDatabase().document(TABLE),
    (document) => setState({ GridListItems: readHolidays(document), stored: document !== null }),
  );

  // Today's date is taken at each render and not kept in the state, so a screen left open past
  // midnight changes only when something renders it again.
  const rows = holidayRows(state.GridListItems, todayText());
  // With three holidays of 2026 stored and today 26 December 2026, the length is 3 and no rows
  // remain, so the closing message shows. With no holidays stored the length is 0 and it does not.
  const over = state.GridListItems.length > 0 && rows.length === 0;
  return (
    <ScreenFrame title="அரசு விடுமுறை நாட்கள்">
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        testID="holiday-list"
        contentContainerStyle={styles.list}
        renderItem={({ item }) => <HolidayLine row={item} />}
        ListHeaderComponent={
          <>
            <ContentPending table={TABLE} empty={!state.stored} />
            {over ? (
              <AppText style={styles.over} testID="holidays-over">
                {HOLIDAYS_OVER}
              </AppText>
            ) : null}
          </>
        }
        ListFooterComponent={<ListEndSpacer height={70} />}
      />
    </ScreenFrame>
  );
}

/**
 * Draws either kind of row; the check on kind also narrows the type, so that year is read only
 * from headings and item only from holidays.
 */
function HolidayLine({ row }: { row: HolidayRow }) {
  if (row.kind === 'year') {
    return (
      <AppText accessibilityRole="header" style={styles.year} testID={`holiday-year-${row.year}`}>
        {row.year}
      </AppText>
    );
  }
  // The date is printed as the served text, weekday included, with no reformatting.
  return (
    <View style={styles.card} testID="holiday-card">
      <AppText style={styles.date}>{row.item.date}</AppText>
      <AppText style={styles.event}>{row.item.event}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 8 },
  year: {
    marginHorizontal: 14,
    marginTop: 10,
    marginBottom: 4,
    fontSize: 17,
    fontWeight: 'bold',
    color: BLACK,
  },
  over: { padding: 16, fontSize: 15, lineHeight: 24, color: BLACK },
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
