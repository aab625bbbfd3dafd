import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RasiPalanEntry } from '../../contract';
import type { ScreenProps } from '../app/routes';
import { ContentPending } from '../ui/ContentPending';
import { ListEndSpacer, ScreenFrame } from '../ui/ScreenFrame';
import { FlatList } from '../ui/lists';
import { AppText } from '../ui/Text';
import { BLACK, SEPARATOR } from '../ui/theme';
import { contentDatabase } from '../content/database';
import { loadRasiPalan, shownDate } from './rasiPalan';
import { useTableLoad } from '../content/useTableContent';

interface RaasiPalangalState {
  currentDate: string;
  rasipalanDetails: RasiPalanEntry[];
  /** "noData" once the day turned out to have no row; never cleared. */
  noData: string;
}

export const NO_RASI_PALAN = 'இன்று ராசிபலன் இல்லை';
const RASI_PALAN_TABLE = 'RasiPalanDatabase';

/** The daily rasi palan of one day: a row per stored entry, the rasi's name beside its prediction. */
export function RaasiPalangal({ route }: ScreenProps<'RaasiPalangal'>) {
  const [state, setState] = useState<RaasiPalangalState>(() => ({
    currentDate: typeof route.params?.details === 'string' ? route.params.details : '',
    rasipalanDetails: [],
    noData: '',
  }));
  const { currentDate } = state;

  // Read on opening, and again when the start's save of the horoscopes completes while the screen is open.
  useTableLoad(
    RASI_PALAN_TABLE,
    () => loadRasiPalan(contentDatabase(), currentDate),
    (outcome) => {
      if (outcome.kind === 'entries')
        setState((s) => ({ ...s, rasipalanDetails: outcome.entries, noData: '' }));
      else if (outcome.kind === 'noData') setState((s) => ({ ...s, noData: 'noData' }));
    },
  );
  const empty = state.rasipalanDetails.length === 0 && state.noData === '';

  return (
    <ScreenFrame title=" இன்றைய ராசி பலன்கள்" banner="full">
      <View style={styles.dateBar}>
        <AppText style={styles.dateLine} numberOfLines={1} testID="rasipalan-date">
          {shownDate(currentDate)}
        </AppText>
      </View>
      {state.noData === 'noData' ? (
        <View style={styles.noData}>
          <AppText style={styles.noDataText} testID="rasipalan-none">
            {NO_RASI_PALAN}
          </AppText>
        </View>
      ) : (
        <FlatList
          testID="rasipalan-list"
          style={styles.list}
          data={state.rasipalanDetails}
          initialNumToRender={12}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <RasiPalanRow entry={item} />}
          ItemSeparatorComponent={RowGap}
          ListHeaderComponent={
            <>
              <RowGap />
              <ContentPending table={RASI_PALAN_TABLE} empty={empty} />
            </>
          }
          // The full-size banner is 60 high: a 50-unit end would leave the last row's foot beneath it.
          ListFooterComponent={<ListEndSpacer height={70} />}
        />
      )}
    </ScreenFrame>
  );
}

/** Narrower than this (a small phone's page zoomed), a rasi's name stands above its text, not beside it. */
const SIDE_BY_SIDE_WIDTH = 300;

function RasiPalanRow({ entry }: { entry: RasiPalanEntry }) {
  const stacked = useWindowDimensions().width < SIDE_BY_SIDE_WIDTH;
  return (
    <View style={stacked ? styles.stackedRow : styles.row} testID="rasipalan-row">
      <AppText style={[styles.name, stacked ? styles.whole : null]}>{`${entry.raasi} :`}</AppText>
      <AppText style={[styles.description, stacked ? styles.whole : null]}>{entry.description}</AppText>
    </View>
  );
}

const RowGap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  dateBar: { flexShrink: 0, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: SEPARATOR },
  dateLine: { fontSize: 16, lineHeight: 24, fontWeight: 'bold', color: BLACK, textAlign: 'center' },
  list: { flex: 1 },
  row: { flexDirection: 'row', paddingHorizontal: 10 },
  stackedRow: { paddingHorizontal: 10 },
  whole: { width: '100%' },
  name: { width: '30%', paddingRight: 6, fontSize: 15, lineHeight: 24, fontWeight: 'bold', color: BLACK },
  description: { width: '70%', fontSize: 15, lineHeight: 24, color: BLACK },
  gap: { height: 12 },
  noData: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  noDataText: { fontSize: 16, color: BLACK, textAlign: 'center' },
});
