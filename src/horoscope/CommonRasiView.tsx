/*
 * Shows one prediction section: a header card with title and period over a grid of rasis, from
 * which the reader opens a single rasi or the section's general text. The route names the section
 * and its table; loadPredictionSection reads that table for the current year and its result fills
 * the state. Both onward screens receive their content through navigation params, so they show
 * what was loaded at the moment of the tap.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { RasiList } from '../../contract';
import { navigate } from '../app/navigation';
import type { ScreenProps } from '../app/routes';
import { ContentPending } from '../ui/ContentPending';
import { ListEndSpacer, ScreenFrame } from '../ui/ScreenFrame';
import { AppText } from '../ui/Text';
import { BLACK, HEADER_COLOR, SEPARATOR } from '../ui/theme';
import { type PredictionTitle } from '../content/predictionTitles';
import { todayYear } from '../content/dayRecord';
import { contentDatabase } from '../content/database';
import { isPredictionTable } from '../content/tables';
import { EmptySection, loadPredictionSection, type PredictionSection } from './predictionSet';
import { rasiPicture, sectionPictures } from './sections';
import { useTableLoad } from '../content/useTableContent';

/**
 * The last three fields come from one loaded section and are replaced together; the title comes
 * from the route and stays.
 */
interface CommonRasiViewState {
  screenName: PredictionTitle;
  rasiArray: PredictionSection['entries'];
  rasiDate: string;
  commonDefault: string;
}

/** One transit or new-year section: its header card over the grid of the twelve rasis. */
export function CommonRasiView({ route }: ScreenProps<'CommonRasiView'>) {
  const [state, setState] = useState<CommonRasiViewState>(() => ({
    screenName: route.params.details,
    rasiArray: EmptySection.entries,
    rasiDate: EmptySection.period,
    commonDefault: EmptySection.general,
  }));
  // Held as unknown because a route param is unchecked at run time; isPredictionTable decides
  // below whether it names a table.
  const [db] = useState<unknown>(() => route.params.db);

  // Read on opening, and again when a save of the table completes while the screen is open. The table name
  // is the route's; the loader refuses any name but the five tables.
  const table = isPredictionTable(db) ? db : '';
  // The hook is called even when the table name was refused and is empty, because React needs the
  // same hooks in the same order at each render.
  useTableLoad(
    table,
    () => loadPredictionSection(contentDatabase(), db, todayYear()),
    (section) =>
      setState((s) => ({
        ...s,
        rasiArray: section.entries,
        rasiDate: section.period,
        commonDefault: section.general,
      })),
  );
  // All three have to be blank: a section with only a period or only a general text already counts
  // as filled.
  const empty = state.rasiDate === '' && state.rasiArray.length === 0 && state.commonDefault === '';

  // The index is a cell's place in RasiList and is used unchanged on the entries, so the section's
  // entries have to stand in that same order.
  const openRasi = (index: number) => {
    // There is no entry before the section is read or when it holds fewer than the grid has cells;
    // the tap then does nothing.
    const entry = state.rasiArray[index];
    if (entry) navigate('RasiPalankalView', { details: entry, screenName: state.screenName });
  };

  // Without a general text the title stays pressable but leads nowhere, which spares the reader an
  // empty page.
  const onRasiContentView = () => {
    if (state.commonDefault === '') return;
    navigate('CommonHeaderView', { details: state.screenName, commonDefault: state.commonDefault });
  };

  // The cells come from RasiList and not from the loaded entries, so the grid stands complete
  // before the read ends and for an empty section too. The pending notice is left out when the
  // table name was refused, as there is no table to wait for.
  return (
    <ScreenFrame title={state.screenName} backImage="LEFTARROW" titleLines={1}>
      <ScrollView testID="section-page">
        <SectionHeader title={state.screenName} period={state.rasiDate} onTitle={onRasiContentView} />
        {table !== '' ? <ContentPending table={table} empty={empty} /> : null}
        <View style={styles.grid}>
          {RasiList.map((name, index) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              testID={`rasi-cell-${index}`}
              onPress={() => openRasi(index)}
              style={styles.cell}
            >
              <Image
                source={rasiPicture(name) ?? undefined}
                style={styles.cellPicture}
                resizeMode="contain"
              />
              <AppText style={styles.cellName} numberOfLines={1}>{` ${name} `}</AppText>
            </Pressable>
          ))}
        </View>
        {/* The banner strip is 60 high: a 50-unit end would leave the last row's foot beneath it. */}
        <ListEndSpacer height={70} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Has three layouts: text between two pictures, text between one picture and a blank box of the
 * same size, or text alone over the full width.
 */
function SectionHeader({ title, period, onTitle }: { title: string; period: string; onTitle: () => void }) {
  // The pictures are looked up by title, so a title without a match gives the layout with text
  // alone.
  const pictures = sectionPictures(title);
  return (
    <View style={styles.card} testID="section-card">
      {pictures ? (
        <Image source={pictures.left} style={styles.cardPicture} resizeMode="contain" testID="section-left" />
      ) : null}
      <View style={styles.cardText}>
        <Pressable accessibilityRole="button" onPress={onTitle} testID="section-title">
          <AppText style={styles.cardTitle}>{title}</AppText>
        </Pressable>
        {period !== '' ? (
          <AppText style={styles.cardPeriod} testID="section-period">
            {period}
          </AppText>
        ) : null}
      </View>
      {pictures?.right ? (
        <Image
          source={pictures.right}
          style={styles.cardPicture}
          resizeMode="contain"
          testID="section-right"
        />
      ) : pictures ? (
        // Keeps the title centred on the card when the section has one picture only.
        <View style={styles.cardPicture} />
      ) : null}
    </View>
  );
}

/**
 * A cell takes 31.33% plus a margin of 1% on either side, 33.33% in all. Three make 99.99% and fit
 * in one row; a slightly wider cell would wrap after two.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    padding: 10,
    borderWidth: 1,
    borderColor: SEPARATOR,
    borderRadius: 8,
    backgroundColor: '#FFF8F4',
  },
  cardPicture: { width: 72, height: 72 },
  cardText: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  cardTitle: { fontSize: 17, lineHeight: 26, fontWeight: 'bold', color: HEADER_COLOR, textAlign: 'center' },
  cardPeriod: { marginTop: 4, fontSize: 13, color: BLACK, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 7 },
  cell: {
    width: '31.33%',
    height: 100,
    margin: '1%',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: SEPARATOR,
    borderRadius: 6,
  },
  cellPicture: { width: 50, height: 50 },
  cellName: { marginTop: 6, fontSize: 14, fontWeight: 'bold', color: BLACK },
});
